// The sizes and add-ons a dish offers, and a random pick of them for the demo's orders.
import type { Database } from 'better-sqlite3';
import type { Choice } from './seed_content';

export function insertMenuChoices(
  db: Database,
  menuItemId: number,
  dish: { variations: Choice[]; options: Choice[] },
): void {
  const variation = db.prepare(
    'INSERT INTO menu_item_variations (menu_item_id, name, price_cents) VALUES (?, ?, ?)',
  );
  for (const choice of dish.variations) variation.run(menuItemId, choice.name, choice.priceCents);
  const option = db.prepare(
    'INSERT INTO menu_item_options (menu_item_id, name, price_cents) VALUES (?, ?, ?)',
  );
  for (const choice of dish.options) option.run(menuItemId, choice.name, choice.priceCents);
}

/** One of the dish's sizes when it has any, and each of its add-ons with a chance of one in two. */
export function pickChoices(
  db: Database,
  menuItemId: number,
  random: () => number,
): { variationId: number | null; optionIds: number[] } {
  const variations = db
    .prepare('SELECT id FROM menu_item_variations WHERE menu_item_id = ? ORDER BY id')
    .pluck()
    .all(menuItemId) as number[];
  const options = db
    .prepare('SELECT id FROM menu_item_options WHERE menu_item_id = ? ORDER BY id')
    .pluck()
    .all(menuItemId) as number[];
  const variationId =
    variations.length === 0 ? null : variations[Math.floor(random() * variations.length)]!;
  return { variationId, optionIds: options.filter(() => random() < 0.5) };
}
