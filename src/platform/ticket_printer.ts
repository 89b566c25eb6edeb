// The kitchen ticket's printer: the receipt paper's width and whether accepting an order prints its
// ticket, both kept on the device; the print itself and whether one is under way; and the accepted orders
// whose ticket waits to print.

import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { languageBox } from './stores';

/** Receipt rolls come 80 mm or 58 mm wide. */
export type PaperWidth = 80 | 58;

export interface TicketPrinterSettings {
  paperWidth: PaperWidth;
  isPrintOnAccept: boolean;
}

const PAPER_KEY = 'ticketPaperWidth';
const PRINT_ON_ACCEPT_KEY = 'ticketPrintOnAccept';
/** An accepted order's ticket waits this long for its details to open; after that it is not printed. */
const REQUEST_LIFETIME_MS = 15_000;

let settings: TicketPrinterSettings = { paperWidth: 80, isPrintOnAccept: false };
const listeners = new Set<() => void>();

function changed(next: TicketPrinterSettings): void {
  settings = next;
  for (const listener of [...listeners]) listener();
}

void languageBox.load().then(() =>
  changed({
    paperWidth: languageBox.get(PAPER_KEY) === '58' ? 58 : 80,
    isPrintOnAccept: languageBox.get(PRINT_ON_ACCEPT_KEY) === true,
  }),
);

export function ticketPrinterSettings(): TicketPrinterSettings {
  return settings;
}

/** The printer settings; the caller rebuilds when they change. */
export function useTicketPrinter(): TicketPrinterSettings {
  return useSyncExternalStore(subscribe, ticketPrinterSettings);
}

/** The choice survives sign-out, as the printer stays with the device. */
export function setPaperWidth(paperWidth: PaperWidth): void {
  languageBox.set(PAPER_KEY, String(paperWidth));
  changed({ ...settings, paperWidth });
}

export function setPrintOnAccept(isPrintOnAccept: boolean): void {
  languageBox.set(PRINT_ON_ACCEPT_KEY, isPrintOnAccept);
  changed({ ...settings, isPrintOnAccept });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opens the system print dialog, which reaches every printer the phone or tablet has. */
export function printPage(): void {
  window.print();
}

// Whether the page is being printed (or shown as printed), so what only paper shows is drawn just then.

let isPrinting = false;
const printingListeners = new Set<() => void>();
let isWatchingPrints = false;

function setPrinting(next: boolean): void {
  if (next === isPrinting) return;
  isPrinting = next;
  for (const listener of [...printingListeners]) listener();
}

function watchPrints(): void {
  if (isWatchingPrints) return;
  isWatchingPrints = true;
  // The browser lays the page out for paper right after this event: what prints must be drawn by then.
  const printMedia = window.matchMedia('print');
  window.addEventListener('beforeprint', () => flushSync(() => setPrinting(true)));
  // A page shown as printed (a print preview) stays printed after a print ends.
  window.addEventListener('afterprint', () => setPrinting(printMedia.matches));
  printMedia.addEventListener('change', (event) => setPrinting(event.matches));
}

function subscribePrinting(listener: () => void): () => void {
  watchPrints();
  printingListeners.add(listener);
  return () => printingListeners.delete(listener);
}

/** True from the moment a print starts until it has ended; the caller rebuilds when it changes. */
export function useIsPrinting(): boolean {
  return useSyncExternalStore(subscribePrinting, () => isPrinting);
}

// Orders accepted on the dashboard, whose details screen prints the ticket once it has loaded.

const requests = new Map<number, number>();
const requestListeners = new Set<(orderId: number) => void>();

/** The order was accepted: its ticket prints when its details have loaded, if the owner wants that. */
export function requestTicketOnAccept(orderId: number): void {
  if (!settings.isPrintOnAccept) return;
  requests.set(orderId, Date.now());
  for (const listener of [...requestListeners]) listener(orderId);
}

/** Whether a ticket waits for this order; a waiting ticket is taken, so it prints once. */
export function takeTicketRequest(orderId: number): boolean {
  const at = requests.get(orderId);
  requests.delete(orderId);
  return at !== undefined && Date.now() - at <= REQUEST_LIFETIME_MS;
}

/** Calls `listener` with each order whose ticket is requested from now on. */
export function onTicketRequest(listener: (orderId: number) => void): () => void {
  requestListeners.add(listener);
  return () => requestListeners.delete(listener);
}
