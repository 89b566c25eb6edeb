// The app's service worker, registered once the page has loaded and asked every half hour (and whenever the
// app shows again) whether a new version has been published, since a tablet left on never starts anew.

import { registerSW } from 'virtual:pwa-register';
import { newVersionReady, reloadApp } from './app_update';

const CHECK_EVERY_MS = 30 * 60_000;

export function registerWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const takeOver = registerSW({
    onNeedRefresh: () => newVersionReady(() => takeOver()),
    // The new version controls the page: it starts again under it.
    onNeedReload: reloadApp,
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      const check = () => void registration.update().catch(() => undefined);
      setInterval(check, CHECK_EVERY_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    },
  });
}
