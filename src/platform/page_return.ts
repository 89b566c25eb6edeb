// The owner coming back to the app: the page shown again (the phone unlocked, the app brought to the front,
// a page restored from the browser's cache or woken from a freeze), the window focused, or the network back.
// Whatever happened meanwhile may not have reached the page, so what it shows is read anew.

/** Signs of one return often come together (visible, then focus): they make one return within this time. */
export const RETURN_GATHER_MS = 1000;

type ReturnListener = () => void;

const listeners = new Set<ReturnListener>();
let isWatching = false;
let lastReturn = Number.NEGATIVE_INFINITY;

function isVisible(): boolean {
  return document.visibilityState === 'visible';
}

function returned(): void {
  // A hidden page has not come back yet; once hidden, its next showing is always a return.
  if (!isVisible()) {
    lastReturn = Number.NEGATIVE_INFINITY;
    return;
  }
  const now = Date.now();
  if (now - lastReturn < RETURN_GATHER_MS) return;
  lastReturn = now;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (isWatching) return;
  isWatching = true;
  document.addEventListener('visibilitychange', returned);
  document.addEventListener('resume', returned);
  window.addEventListener('pageshow', (event) => {
    // The first showing of a page is its start, whose loads run anyway.
    if (event.persisted) returned();
  });
  window.addEventListener('focus', returned);
  window.addEventListener('online', returned);
}

/** Runs `listener` at every return of the owner to the page; gives the operation that stops it. */
export function onPageReturn(listener: ReturnListener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the owner can see the page now. */
export function isPageVisible(): boolean {
  return typeof document === 'undefined' || isVisible();
}
