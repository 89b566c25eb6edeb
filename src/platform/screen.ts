// The screen's size in logical pixels, and a hook that rebuilds when the window is resized.

import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize | undefined;

function read(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen's size now. */
export function screenSize(): ScreenSize {
  return read();
}

/** The screen's size, rebuilding the caller when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}

/** From this width (a tablet held sideways) lists show the chosen entry beside them, and the bar is a rail. */
export const WIDE_LAYOUT_MIN_WIDTH = 900;

/** Whether the screen is wide enough for the side-by-side layout; rebuilds the caller when that changes. */
export function useIsWideLayout(): boolean {
  return useSyncExternalStore(subscribe, () => read().width >= WIDE_LAYOUT_MIN_WIDTH);
}
