// Where background push notifications stand on this device, for the screens that show it and the taps that
// turn them on.

import { useSyncExternalStore } from 'react';
import { pushClient, type BackgroundPush } from './push';

let state: BackgroundPush | undefined;
const listeners = new Set<() => void>();

function current(): BackgroundPush {
  return (state ??= pushClient().backgroundState());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The state now; the caller rebuilds when it changes. */
export function useBackgroundPush(): BackgroundPush {
  return useSyncExternalStore(subscribe, current);
}

/**
 * Turns background notifications on where the browser allows them; with `mayAsk` (only ever from the
 * owner's tap) the browser may ask the owner first. Gives the state reached.
 */
export async function enableBackgroundPush(mayAsk: boolean): Promise<BackgroundPush> {
  const next = await pushClient().enableBackground(mayAsk);
  if (next !== state) {
    state = next;
    for (const listener of [...listeners]) listener();
  }
  return next;
}

/** Forgets the state, as after a change of push client; for tests. */
export function resetBackgroundPush(): void {
  state = undefined;
}
