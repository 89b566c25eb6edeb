// Keeps the screen on while the dashboard is open, so new orders are seen without touching the phone: a
// screen wake lock held while a holder wants it, the page is visible and the owner has not switched it off
// (the choice stays on the device). The browser lets go of the lock whenever the page is hidden; it is
// taken again when the page shows.

import { useSyncExternalStore } from 'react';
import { log } from './log';
import { languageBox } from './stores';

const SWITCH_KEY = 'keepScreenOn';

let holders = 0;
let lock: WakeLockSentinel | null = null;
let isRequesting = false;
let isWatching = false;
const listeners = new Set<() => void>();

/** Browsers without the Screen Wake Lock API have no switch to show. */
export function isKeepScreenOnSupported(): boolean {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
}

/** On unless the owner switched it off. */
function isSwitchedOn(): boolean {
  return languageBox.get(SWITCH_KEY) !== false;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The owner's choice; the caller rebuilds when it changes. */
export function useKeepScreenOn(): boolean {
  return useSyncExternalStore(subscribe, isSwitchedOn);
}

export function setKeepScreenOn(isOn: boolean): void {
  languageBox.set(SWITCH_KEY, isOn);
  for (const listener of [...listeners]) listener();
  void follow();
}

/** Keeps the screen on for as long as the caller holds it (where the owner allows); gives the release. */
export function holdScreenOn(): () => void {
  if (!isWatching && typeof document !== 'undefined') {
    isWatching = true;
    document.addEventListener('visibilitychange', () => void follow());
  }
  holders += 1;
  void follow();
  let isHeld = true;
  return () => {
    if (!isHeld) return;
    isHeld = false;
    holders -= 1;
    void follow();
  };
}

/** Takes or lets go of the lock so that it is held exactly when it is wanted. */
async function follow(): Promise<void> {
  const isWanted =
    isKeepScreenOnSupported() &&
    holders > 0 &&
    isSwitchedOn() &&
    document.visibilityState === 'visible';
  if (isWanted && lock === null && !isRequesting) {
    isRequesting = true;
    try {
      const taken = await navigator.wakeLock.request('screen');
      taken.addEventListener('release', () => {
        if (lock === taken) lock = null;
      });
      lock = taken;
    } catch (error) {
      // Refused (battery saver, a policy): the dashboard works as before, with the screen's own timeout.
      log('screen wake lock refused', error);
    } finally {
      isRequesting = false;
    }
    // Wishes may have changed while the browser answered.
    void follow();
  } else if (!isWanted && lock !== null) {
    const held = lock;
    lock = null;
    await held.release();
  }
}
