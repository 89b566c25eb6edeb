// The translation catalogue: every interface language's table under its language code. English, the
// source and the language of a first start, is part of the entry; each other table is a chunk of its
// own, fetched only when that language is chosen.
import type { TranslationKey } from './english';
import { english } from './english';

export type Table = Readonly<Record<TranslationKey, string>>;

const loaders: Readonly<Record<string, () => Promise<Table>>> = Object.freeze({
  en: () => Promise.resolve(english),
  bn: () => import('./bangla').then((module) => module.bangla),
  de: () => import('./german').then((module) => module.german),
  fr: () => import('./french').then((module) => module.french),
  ar: () => import('./arabic').then((module) => module.arabic),
  sw: () => import('./swahili').then((module) => module.swahili),
});

export const Languages = {
  /** The six language codes, in the order en, bn, de, fr, ar, sw. */
  codes(): readonly string[] {
    return Object.keys(loaders);
  },

  /**
   * The table of `code`, fetched the first time it is asked for; undefined for a code that has none. Rejects
   * when the table cannot be fetched (offline before it was ever cached).
   */
  async load(code: string): Promise<Table | undefined> {
    return Object.hasOwn(loaders, code) ? loaders[code]!() : undefined;
  },
};
