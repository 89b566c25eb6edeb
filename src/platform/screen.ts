// The screen's size in logical pixels, and a hook that rebuilds when the window is resized.
//
// The size is read from the window only when it is resized: reading it while a screen is being built
// would lay the whole page out there and then, in the middle of that work.

import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize | undefined;
const listeners = new Set<() => void>();

/** Reads the window's size; a new object only when it changed. */
function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function resized(): void {
  const before = current;
  if (measure() !== before) for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', resized);
    measure();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', resized);
  };
}

/** The size as last read; read now when nobody follows resizes, as nothing has kept it current. */
function latest(): ScreenSize {
  return listeners.size > 0 && current ? current : measure();
}

/** The screen's size now. */
export function screenSize(): ScreenSize {
  return latest();
}

/** The screen's size, rebuilding the caller when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, latest);
}

/** From this width (a tablet held sideways) lists show the chosen entry beside them, and the bar is a rail. */
export const WIDE_LAYOUT_MIN_WIDTH = 900;

/** Whether the screen is wide enough for the side-by-side layout; rebuilds the caller when that changes. */
export function useIsWideLayout(): boolean {
  return useSyncExternalStore(subscribe, () => latest().width >= WIDE_LAYOUT_MIN_WIDTH);
}
