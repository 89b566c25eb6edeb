// The database connection as the service uses it: transactions are all or nothing, and nobody outside one
// sees its writes before it ends; each restaurant's order-list mark moves with its orders alone.
import { describe, expect, it, vi } from 'vitest';
import { emptyDatabase, seededDatabase } from '../test/test_database';
import { migrate } from './migrate';
import { ORDER_LIST_VERSIONS_CHANNEL } from './migrations/0009_order_list_versions';

describe('a database transaction', () => {
  it('is rolled back whole when its work fails, and hidden from statements outside it meanwhile', async () => {
    const db = await emptyDatabase();
    const notes = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)';
    await migrate(db, [{ version: 1, name: 'notes', up: (d) => d.exec(notes) }]);
    // The promise lets the test continue only once the insert has run inside the open transaction,
    // so the count below is taken while the row exists but is not committed.
    let wrote!: () => void;
    const written = new Promise<void>((resolve) => (wrote = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO notes (text) VALUES (?)', 'half');
      wrote();
      // Keeps the transaction open while the outside read is sent. Without the pause the rollback
      // could come first, and a count of 0 would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 30));
      throw new Error('second step failed');
    });
    await written;
    const seenMeanwhile = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM notes');
    await expect(failing).rejects.toThrow('second step failed');
    expect(seenMeanwhile).toEqual({ n: 0 });
    expect(await db.all('SELECT text FROM notes')).toEqual([]);

    // The inner update targets a row that is not committed yet, so it can find it only by running
    // in the outer transaction. The callback's return value comes back as the result of
    // `db.transaction`.
    const id = await db.transaction(async (tx) => {
      const row = await tx.get<{ id: number }>(
        'INSERT INTO notes (text) VALUES (?) RETURNING id',
        'whole',
      );
      // A transaction begun inside one joins it.
      await tx.transaction((inner) =>
        inner.run('UPDATE notes SET text = ? WHERE id = ?', 'kept', row!.id),
      );
      return row!.id;
    });
    expect(await db.get('SELECT id, text FROM notes')).toEqual({ id, text: 'kept' });
    await db.close();
  });
});

describe("a restaurant's order-list mark", () => {
  it('moves with every write to its orders, announced on PostgreSQL, and never for another restaurant', async () => {
    const db = await seededDatabase();
    const heard: string[] = [];
    await db.listen(ORDER_LIST_VERSIONS_CHANNEL, (message) => heard.push(message));
    const marks = async () =>
      new Map(
        (
          await db.all<{ restaurant_id: number; version: number }>(
            'SELECT restaurant_id, version FROM order_list_versions',
          )
        ).map((row) => [row.restaurant_id, row.version]),
      );
    const { id, restaurant_id: restaurant } = (await db.get<{ id: number; restaurant_id: number }>(
      'SELECT id, restaurant_id FROM orders ORDER BY id LIMIT 1',
    ))!;
    const before = await marks();
    // With a single mark the loop over the other restaurants would compare nothing and pass.
    expect(before.size).toBeGreaterThan(1);
    const writesBefore = db.writesSoFar();

    // The update comes first because the delete removes the row it needs. One write runs directly
    // and one in a transaction, so both ways are covered.
    for (const write of [
      () => db.run('UPDATE orders SET misc = ? WHERE id = ?', 'ring twice', id),
      () => db.transaction((tx) => tx.run('DELETE FROM orders WHERE id = ?', id)),
    ]) {
      // Taken anew for each write, so the delete has to move the mark by itself and cannot pass on
      // the update's change.
      const earlier = await marks();
      await write();
      const later = await marks();
      expect(later.get(restaurant)).not.toBe(earlier.get(restaurant));
      for (const [other, mark] of earlier)
        if (other !== restaurant) expect(later.get(other)).toBe(mark);
    }
    expect(db.writesSoFar()).toBeGreaterThan(writesBefore);
    await db.get('SELECT COUNT(*) FROM orders');
    const writesAfter = db.writesSoFar();
    await db.all('SELECT id FROM orders');
    expect(db.writesSoFar()).toBe(writesAfter);
    if (db.dialect === 'postgres') {
      // Notifications arrive on their own time, so the test polls until there is one for each of
      // the two writes.
      await vi.waitFor(() => expect(heard).toHaveLength(2));
      // The space after the id matters: for restaurant 1 the prefix "1 " does not match a message
      // beginning "12 ".
      expect(heard.every((message) => message.startsWith(`${restaurant} `))).toBe(true);
      expect(heard.at(-1)).toBe(`${restaurant} ${(await marks()).get(restaurant)}`);
    }
    await db.close();
  });
});
