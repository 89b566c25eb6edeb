// One host for the app's transient messages: snack bars, toasts and overlay cards over every screen.

import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import './messages.css';

export interface SnackBarOptions {
  /** Where it shows; bottom by default, top for the floating kind. */
  position?: 'bottom' | 'top';
  /** Background colour; dark grey by default. */
  background?: string;
  /** Text colour; white by default. */
  color?: string;
  durationMs?: number;
}

interface SnackBar extends Required<SnackBarOptions> {
  id: number;
  text: string;
}

interface Toast {
  id: number;
  text: string;
}

interface OverlayCard {
  id: number;
  content: ReactNode;
  phase: 'entering' | 'shown' | 'leaving';
}

interface MessagesState {
  snackBars: SnackBar[];
  toast: Toast | null;
  overlays: OverlayCard[];
}

const SNACK_BAR_MS = 3000;
const TOAST_MS = 2000;
const OVERLAY_SLIDE_MS = 300;
const OVERLAY_SHOWN_MS = 2000;

let state: MessagesState = { snackBars: [], toast: null, overlays: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: Partial<MessagesState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

/** Shows a snack bar; later ones wait until the one on screen has gone, as a queue. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  const snackBar: SnackBar = {
    id: nextId++,
    text,
    position: options.position ?? 'bottom',
    background: options.background ?? '#323232',
    color: options.color ?? '#ffffff',
    durationMs: options.durationMs ?? SNACK_BAR_MS,
  };
  set({ snackBars: [...state.snackBars, snackBar] });
}

function dismissSnackBar(id: number): void {
  set({ snackBars: state.snackBars.filter((snackBar) => snackBar.id !== id) });
}

/** Shows a short toast in the centre of the screen; a new toast replaces the one showing. */
export function showToast(text: string): void {
  const toast = { id: nextId++, text };
  set({ toast });
  setTimeout(() => {
    if (state.toast?.id === toast.id) set({ toast: null });
  }, TOAST_MS);
}

function setOverlayPhase(id: number, phase: OverlayCard['phase']): void {
  set({ overlays: state.overlays.map((card) => (card.id === id ? { ...card, phase } : card)) });
}

/**
 * Shows a card over the top of the current screen: it slides in, stays, slides out. A later card
 * shows over an earlier one. Returns the operation that dismisses it at once.
 */
export function showOverlay(content: ReactNode): () => void {
  const id = nextId++;
  set({ overlays: [...state.overlays, { id, content, phase: 'entering' }] });
  const timers = [
    setTimeout(() => setOverlayPhase(id, 'shown'), OVERLAY_SLIDE_MS),
    setTimeout(() => setOverlayPhase(id, 'leaving'), OVERLAY_SLIDE_MS + OVERLAY_SHOWN_MS),
    setTimeout(() => dismiss(), OVERLAY_SLIDE_MS * 2 + OVERLAY_SHOWN_MS),
  ];
  function dismiss(): void {
    timers.forEach(clearTimeout);
    set({ overlays: state.overlays.filter((card) => card.id !== id) });
  }
  return dismiss;
}

/** Removes every message at once: a session that ended leaves none of its messages behind; tests start clean. */
export function clearMessages(): void {
  set({ snackBars: [], toast: null, overlays: [] });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): MessagesState {
  return state;
}

/** Renders the messages over its children. */
export function MessagesHost({ children }: { children: ReactNode }): ReactElement {
  const { snackBars, toast, overlays } = useSyncExternalStore(subscribe, snapshot);
  const current = snackBars[0];
  return (
    <>
      {children}
      {current && <SnackBarView key={current.id} snackBar={current} />}
      {toast && (
        <div className="toast" role="status" key={toast.id} dir="auto">
          {toast.text}
        </div>
      )}
      {overlays.map((card) => (
        <div key={card.id} className={`overlay-card overlay-card--${card.phase}`} role="alert">
          {card.content}
        </div>
      ))}
    </>
  );
}

function SnackBarView({ snackBar }: { snackBar: SnackBar }): ReactElement {
  const [isLeaving, setLeaving] = useState(false);
  useEffect(() => {
    const leave = setTimeout(() => setLeaving(true), snackBar.durationMs - 150);
    const gone = setTimeout(() => dismissSnackBar(snackBar.id), snackBar.durationMs);
    return () => {
      clearTimeout(leave);
      clearTimeout(gone);
    };
  }, [snackBar]);
  return (
    <div
      className={`snack-bar snack-bar--${snackBar.position}${isLeaving ? ' snack-bar--leaving' : ''}`}
      role="status"
      aria-live="polite"
      // The messages are English texts: they keep their own direction in a right-to-left layout.
      dir="auto"
      style={{ background: snackBar.background, color: snackBar.color }}
    >
      {snackBar.text}
    </div>
  );
}
