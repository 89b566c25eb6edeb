// The translated-text lookup: the current language's text for a key, or the key itself. A plain lookup
// of whole keys: texts are shown exactly as stored (no nesting, escaping or plural rules), which is
// all the interface needs, so no translation library is loaded for it.
import type { TranslationKey } from './english';
import { english } from './english';
import { Languages, type Table } from './language';

let current: { code: string; table: Table | undefined } = { code: 'en', table: english };
/** Counts switches, so a table that arrives after a later switch does not undo it. */
let switches = 0;

/** The text of `key` in the current language; the key itself when that language has none. */
export function t(key: TranslationKey): string {
  const { table } = current;
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : key;
}

/**
 * The text of `key` with each "{name}" in it replaced by `values[name]`: for texts that hold a value, so each
 * language puts the value where its own word order wants it.
 */
export function tWith(key: TranslationKey, values: Readonly<Record<string, string>>): string {
  return t(key).replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/**
 * Makes `code` the current language once its table is loaded; texts looked up from then on are in it. A code
 * without a table shows every key as itself. Rejects, leaving the current language as it was, when the table
 * cannot be loaded; resolves to false when a later switch overtook this one.
 */
export async function setLookupLanguage(code: string): Promise<boolean> {
  switches += 1;
  const mine = switches;
  let table: Table | undefined;
  try {
    table = await Languages.load(code);
  } catch (error) {
    if (mine !== switches) return false;
    throw error;
  }
  if (mine !== switches) return false;
  current = { code, table };
  return true;
}

/** The current language code. */
export function lookupLanguage(): string {
  return current.code;
}
