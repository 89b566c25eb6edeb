// Where the owner is, kept in the page's address so that a reload (the owner's own, or the app's after an
// update: a plain `location.reload()`) comes back to the same place: the main screen's tab and the order whose
// details are open, as "#tab=Reservations&order=12". Each screen of the stack has its own history entry, so
// going back gives the address of the screen beneath with it.

import { whenHistorySettles } from './navigator';

export interface Place {
  /** The main screen's tab, by its item id; null for the first tab. */
  tab: string | null;
  /** The order whose details are open; null when none is. */
  orderId: number | null;
}

const TAB = 'tab';
const ORDER = 'order';

function hashEntries(): URLSearchParams {
  return new URLSearchParams(window.location.hash.replace(/^#/, ''));
}

/** The place the address names; nothing the app does not know is taken from it. */
export function placeInAddress(): Place {
  const entries = hashEntries();
  const orderId = Number(entries.get(ORDER));
  return {
    tab: entries.get(TAB) || null,
    orderId: Number.isSafeInteger(orderId) && orderId > 0 ? orderId : null,
  };
}

function write(entries: URLSearchParams): void {
  const hash = entries.toString();
  // The place is in the hash alone: a query that opened the app (a tapped notification) has been acted on.
  const address = `${window.location.pathname}${hash ? `#${hash}` : ''}`;
  window.history.replaceState(window.history.state, '', address);
}

/** Writes a change of place into the address of the screen on top, once the history has caught up with it. */
export function keepPlace(change: Partial<Place>): void {
  whenHistorySettles(() => {
    const entries = hashEntries();
    if (change.tab !== undefined) {
      if (change.tab === null) entries.delete(TAB);
      else entries.set(TAB, change.tab);
    }
    if (change.orderId !== undefined) {
      if (change.orderId === null) entries.delete(ORDER);
      else entries.set(ORDER, String(change.orderId));
    }
    write(entries);
  });
}

/** Forgets the place (the owner signed out): the next start begins on the first screen. */
export function forgetPlace(): void {
  whenHistorySettles(() => write(new URLSearchParams()));
}
