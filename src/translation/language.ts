// The translation catalogue: every interface language's table under its language code.
import { arabic } from './arabic';
import { bangla } from './bangla';
import type { TranslationKey } from './english';
import { english } from './english';
import { french } from './french';
import { german } from './german';
import { swahili } from './swahili';

type Table = Readonly<Record<TranslationKey, string>>;

const tables: Readonly<Record<string, Table>> = Object.freeze({
  en: english,
  bn: bangla,
  de: german,
  fr: french,
  ar: arabic,
  sw: swahili,
});

export const Languages = {
  /** The six tables by language code, in the order en, bn, de, fr, ar, sw. */
  keys(): Readonly<Record<string, Table>> {
    return tables;
  },
};
