// The database connection as the service uses it: transactions are all or nothing, and nobody outside one
// sees its writes before it ends.
import { describe, expect, it } from 'vitest';
import { emptyDatabase } from '../test/test_database';
import { migrate } from './migrate';

describe('a database transaction', () => {
  it('is rolled back whole when its work fails, and hidden from statements outside it meanwhile', async () => {
    const db = await emptyDatabase();
    const notes = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)';
    await migrate(db, [{ version: 1, name: 'notes', up: (d) => d.exec(notes) }]);
    // The promise executor runs at once, so `wrote` is assigned before the transaction below can
    // call it.
    let wrote!: () => void;
    const written = new Promise<void>((resolve) => (wrote = resolve));
    // Deliberately not awaited: the count below has to be asked for while this transaction is
    // still open.
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO notes (text) VALUES (?)', 'half');
      wrote();
      // Holds the transaction open for 30 ms after its insert, leaving time for the outside count
      // to be requested before the failure.
      await new Promise((resolve) => setTimeout(resolve, 30));
      throw new Error('second step failed');
    });
    await written;
    const seenMeanwhile = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM notes');
    await expect(failing).rejects.toThrow('second step failed');
    expect(seenMeanwhile).toEqual({ n: 0 });
    expect(await db.all('SELECT text FROM notes')).toEqual([]);

    // The callback's result becomes the transaction's result, here the new row's id.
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
    // The inner update found the uncommitted row and was kept along with it, which shows that both
    // ran in one transaction.
    expect(await db.get('SELECT id, text FROM notes')).toEqual({ id, text: 'kept' });
    await db.close();
  });
});
