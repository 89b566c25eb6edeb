// The sizes and add-ons a dish offers, and a random pick of them for the demo's orders.
import type { Sql } from './sql';
import type { Choice } from './seed_content';

export async function insertMenuChoices(
  db: Sql,
  menuItemId: number,
  dish: { variations: Choice[]; options: Choice[] },
): Promise<void> {
  const kinds = [
    ['menu_item_variations', dish.variations],
    ['menu_item_options', dish.options],
  ] as const;
  for (const [table, choices] of kinds) {
    for (const choice of choices) {
      await db.run(
        `INSERT INTO ${table} (menu_item_id, name, price_cents) VALUES (?, ?, ?)`,
        menuItemId,
        choice.name,
        choice.priceCents,
      );
    }
  }
}

/** One of the dish's sizes when it has any, and each of its add-ons with a chance of one in two. */
export async function pickChoices(
  db: Sql,
  menuItemId: number,
  random: () => number,
): Promise<{ variationId: number | null; optionIds: number[] }> {
  const ids = async (sql: string) =>
    (await db.all<{ id: number }>(sql, menuItemId)).map((row) => row.id);
  const variations = await ids(
    'SELECT id FROM menu_item_variations WHERE menu_item_id = ? ORDER BY id',
  );
  const options = await ids('SELECT id FROM menu_item_options WHERE menu_item_id = ? ORDER BY id');
  const variationId =
    variations.length === 0 ? null : variations[Math.floor(random() * variations.length)]!;
  return { variationId, optionIds: options.filter(() => random() < 0.5) };
}
