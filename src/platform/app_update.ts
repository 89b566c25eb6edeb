// A new version of the app on a device left on all shift: the browser is asked now and then whether one has
// been published; once it is ready it takes over at a safe moment (no order waits for an answer, no
// dialog is open, no form has been started and no change is being sent) or at once from the owner's tap on
// "Update", and the app then starts again where it was.

import { useEffect, useSyncExternalStore } from 'react';

/** How long everything must have stayed safe before a new version takes over on its own. */
export const QUIET_MS = 2000;

let takeOver: (() => Promise<void>) | null = null;
const holds = new Set<symbol>();
const listeners = new Set<() => void>();
let quietTimer: ReturnType<typeof setTimeout> | undefined;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The worker registration reports a waiting version; `takeOverNow` makes it take over. */
export function newVersionReady(takeOverNow: () => Promise<void>): void {
  takeOver = takeOverNow;
  notify();
  takeOverWhenSafe();
}

function takeOverWhenSafe(): void {
  clearTimeout(quietTimer);
  if (takeOver === null || holds.size > 0) return;
  quietTimer = setTimeout(() => {
    if (holds.size === 0) updateNow();
  }, QUIET_MS);
}

/** The owner's tap on "Update": the waiting version takes over now. */
export function updateNow(): void {
  void takeOver?.();
}

/** Keeps a waiting version back until the returned release is called (the owner is in the middle of something). */
export function holdUpdate(): () => void {
  const hold = Symbol('update hold');
  holds.add(hold);
  clearTimeout(quietTimer);
  return () => {
    if (holds.delete(hold)) takeOverWhenSafe();
  };
}

/** Keeps a waiting version back while `isHeld`, for as long as the component shows. */
export function useUpdateHold(isHeld: boolean): void {
  useEffect(() => (isHeld ? holdUpdate() : undefined), [isHeld]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a new version waits to take over; the caller rebuilds when that changes. */
export function useNewVersionReady(): boolean {
  return useSyncExternalStore(subscribe, () => takeOver !== null);
}

/** Starts the app again, as the new version once it has taken over; the address keeps the place. */
export function reloadApp(): void {
  location.reload();
}
