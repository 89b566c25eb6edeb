// One host for the app's transient messages: snack bars, toasts and overlay cards over every screen.

import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { onRouteLeft, topRouteId } from './navigator';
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
  /** The route on top when it was shown; the message goes when that route leaves. */
  routeId: number | undefined;
}

interface Toast {
  id: number;
  text: string;
  routeId: number | undefined;
}

interface OverlayCard {
  id: number;
  content: ReactNode;
  phase: 'entering' | 'shown' | 'leaving';
}

interface MessagesState {
  snackBar: SnackBar | null;
  toast: Toast | null;
  overlays: OverlayCard[];
}

const SNACK_BAR_MS = 3000;
const TOAST_MS = 2000;
const OVERLAY_SLIDE_MS = 300;
const OVERLAY_SHOWN_MS = 2000;

let state: MessagesState = { snackBar: null, toast: null, overlays: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: Partial<MessagesState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

// A screen's messages are about that screen: they go with it.
onRouteLeft((routeId) => {
  const { snackBar, toast } = state;
  if (snackBar?.routeId !== routeId && toast?.routeId !== routeId) return;
  set({
    snackBar: snackBar?.routeId === routeId ? null : snackBar,
    toast: toast?.routeId === routeId ? null : toast,
  });
});

/** Shows a snack bar; it replaces the one showing, whose news the new one overtakes. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  const snackBar: SnackBar = {
    id: nextId++,
    text,
    routeId: topRouteId(),
    position: options.position ?? 'bottom',
    background: options.background ?? '#323232',
    color: options.color ?? '#ffffff',
    durationMs: options.durationMs ?? SNACK_BAR_MS,
  };
  set({ snackBar });
}

function dismissSnackBar(id: number): void {
  if (state.snackBar?.id === id) set({ snackBar: null });
}

/** Shows a short toast in the centre of the screen; a new toast replaces the one showing. */
export function showToast(text: string): void {
  const toast = { id: nextId++, text, routeId: topRouteId() };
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
  set({ snackBar: null, toast: null, overlays: [] });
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
  const { snackBar, toast, overlays } = useSyncExternalStore(subscribe, snapshot);
  return (
    <>
      {children}
      {/* One polite region, present from the start, so a message put into it is read out as it appears. */}
      <div role="status" aria-live="polite" aria-atomic="false">
        {snackBar && <SnackBarView key={snackBar.id} snackBar={snackBar} />}
        {toast && (
          <div className="toast" key={toast.id} dir="auto">
            {toast.text}
          </div>
        )}
      </div>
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
      // The messages are English texts: they keep their own direction in a right-to-left layout.
      dir="auto"
      style={{ background: snackBar.background, color: snackBar.color }}
    >
      {snackBar.text}
    </div>
  );
}
