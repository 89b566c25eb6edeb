// The running interface language: the text lookup, `<html lang dir>` and the fonts follow it.

import { useSyncExternalStore } from 'react';
import { lookupLanguage, setLookupLanguage, t } from '../translation/i18n';
import { directionOf } from './page_language';

export { t, tWith } from '../translation/i18n';
export { directionOf, type Direction } from './page_language';

const listeners = new Set<() => void>();

const fontLoaders: Record<string, () => Promise<unknown>> = {
  ar: () => import('./fonts_arabic'),
  bn: () => import('./fonts_bengali'),
};

/**
 * Switches the whole interface to `code` once its texts are loaded; every screen that shows texts rebuilds.
 * Rejects, changing nothing, when they cannot be loaded.
 */
export async function applyLanguage(code: string): Promise<void> {
  if (!(await setLookupLanguage(code))) return;
  const root = document.documentElement;
  root.lang = code;
  root.dir = directionOf(code);
  void fontLoaders[code]?.();
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current language code; the caller rebuilds when it changes. */
export function useLanguage(): string {
  return useSyncExternalStore(subscribe, lookupLanguage);
}

/** The text lookup for screens: rebuilds the caller when the language changes. */
export function useT(): typeof t {
  useLanguage();
  return t;
}
