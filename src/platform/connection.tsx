// The connection banner: shown while the device is offline or requests get no answer; on return the screen reloads.

import { useSyncExternalStore, type ReactElement } from 'react';
import { useT } from './language';
import { topRouteId } from './navigator';
import { controllersOwnedBy, runReload } from './registry';
import './connection.css';

interface ConnectionState {
  isOffline: boolean;
  /** A request failed without any answer since the last answer that did arrive. */
  isUnreachable: boolean;
}

/**
 * A return noticed only through an answer reloads the screen at most this often: were one address never to
 * answer while another does, each reload would otherwise set off the next.
 */
export const ANSWER_RELOAD_GAP_MS = 30_000;

let state: ConnectionState = { isOffline: false, isUnreachable: false };
let lastAnswerReload = Number.NEGATIVE_INFINITY;
let started = false;
const listeners = new Set<() => void>();
let onReturn: (() => void)[] = [];

function isDown(current: ConnectionState): boolean {
  return current.isOffline || current.isUnreachable;
}

function set(next: Partial<ConnectionState>, reportedBy: 'device' | 'request'): void {
  const wasDown = isDown(state);
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
  if (!wasDown || isDown(state)) return;
  const waiting = onReturn;
  onReturn = [];
  for (const callback of waiting) callback();
  if (reportedBy === 'request') {
    if (Date.now() - lastAnswerReload < ANSWER_RELOAD_GAP_MS) return;
    lastAnswerReload = Date.now();
  }
  reloadScreenOnDisplay();
}

/** The screen on top loads again, keeping what it shows until the answers arrive. */
function reloadScreenOnDisplay(): void {
  const top = topRouteId();
  if (top === undefined) return;
  for (const controller of controllersOwnedBy(top)) runReload(controller);
}

/** Follows the device's own online and offline reports; runs once. */
export function startConnectionWatch(): void {
  if (started) return;
  started = true;
  state = { ...state, isOffline: navigator.onLine === false };
  window.addEventListener('offline', () => set({ isOffline: true }, 'device'));
  window.addEventListener('online', () =>
    set({ isOffline: false, isUnreachable: false }, 'device'),
  );
}

/** Runs `callback` once, the next time the connection comes back after it was down. */
export function whenConnectionReturns(callback: () => void): void {
  onReturn.push(callback);
}

/** The request layer reports a request that got no answer at all. */
export function reportNoAnswer(): void {
  if (!state.isUnreachable) set({ isUnreachable: true }, 'request');
}

/** The request layer reports an answer, whatever its status. */
export function reportAnswer(): void {
  if (state.isUnreachable) set({ isUnreachable: false }, 'request');
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): ConnectionState {
  return state;
}

/** A thin line under the status bar; it never blocks the screen. */
export function ConnectionBanner(): ReactElement | null {
  const current = useSyncExternalStore(subscribe, snapshot);
  const t = useT();
  if (!isDown(current)) return null;
  return (
    <div className="connection-banner" role="status" aria-live="polite">
      {t('NETWORK_ERROR')}
    </div>
  );
}
