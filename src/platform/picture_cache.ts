// The device's cache of pictures seen (orders, foods, the owner's photo), filled by the service worker.

/** The name the service worker keeps pictures under. */
export const PICTURE_CACHE = 'pictures';

/** Forgets every picture kept, so nothing of a signed-out owner stays on the device. */
export async function clearPictureCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await caches.delete(PICTURE_CACHE);
  } catch {
    // A browser that keeps no caches for this page has nothing to forget.
  }
}
