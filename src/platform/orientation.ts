// Keeps the app in portrait where the platform allows an orientation lock (installed apps).

import { log } from './log';

export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: 'portrait') => Promise<void>;
  };
  orientation
    .lock?.('portrait')
    .catch((error: unknown) => log('portrait lock not available', error));
}
