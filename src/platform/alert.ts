// The new-order alert: a chime (and a vibration) that repeats while an order waits for an answer.

import { useSyncExternalStore } from 'react';
import { languageBox } from './stores';

/** Seconds between chimes: often enough to be noticed in a busy kitchen, not so often it drowns speech. */
export const CHIME_EVERY_MS = 4000;
const MUTE_KEY = 'orderAlertMuted';

export interface AlertState {
  /** Orders that wait for an answer. */
  pending: number;
  /** The browser allows sound only after the owner has touched the page once. */
  isUnlocked: boolean;
  isMuted: boolean;
  isVisible: boolean;
  isRinging: boolean;
}

type AudioContextType = typeof AudioContext;

let state: AlertState = {
  pending: 0,
  isUnlocked: false,
  isMuted: false,
  isVisible: typeof document === 'undefined' || document.visibilityState === 'visible',
  isRinging: false,
};
let timer: ReturnType<typeof setInterval> | undefined;
let audio: AudioContext | undefined;
let started = false;
const listeners = new Set<() => void>();

function set(next: Partial<AlertState>): void {
  const merged = { ...state, ...next };
  const shouldRing = merged.pending > 0 && merged.isUnlocked && !merged.isMuted && merged.isVisible;
  state = { ...merged, isRinging: shouldRing };
  if (shouldRing && timer === undefined) {
    chime();
    timer = setInterval(chime, CHIME_EVERY_MS);
  } else if (!shouldRing && timer !== undefined) {
    clearInterval(timer);
    timer = undefined;
    navigator.vibrate?.(0);
  }
  for (const listener of [...listeners]) listener();
}

/** Two rising tones of about half a second in all, loud enough to carry across a room. */
function chime(): void {
  const Context = (window.AudioContext ?? (window as { webkitAudioContext?: AudioContextType }).webkitAudioContext) as
    | AudioContextType
    | undefined;
  if (!Context) return;
  audio ??= new Context();
  void audio.resume();
  const now = audio.currentTime;
  [
    [880, 0],
    [1318.5, 0.18],
  ].forEach(([frequency = 880, offset = 0]) => {
    const context = audio as AudioContext;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'triangle';
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(0.0001, now + offset);
    gain.gain.exponentialRampToValueAtTime(0.8, now + offset + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, now + offset + 0.32);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(now + offset);
    oscillator.stop(now + offset + 0.34);
  });
  navigator.vibrate?.([200, 100, 200]);
}

/** Starts watching for the first touch and for the app going to the background; runs once. */
export function startOrderAlert(): void {
  if (started) return;
  started = true;
  void languageBox.load().then(() => set({ isMuted: languageBox.get(MUTE_KEY) === true }));
  const unlockOnce = (): void => unlockOrderAlert();
  window.addEventListener('pointerdown', unlockOnce, { once: true, capture: true });
  window.addEventListener('keydown', unlockOnce, { once: true, capture: true });
  document.addEventListener('visibilitychange', () => set({ isVisible: document.visibilityState === 'visible' }));
}

/** Tells the alert how many orders now wait for an answer; zero stops it. */
export function setPendingOrders(count: number): void {
  if (count !== state.pending) set({ pending: count });
}

/** Allows sound from now on; called from a touch. */
export function unlockOrderAlert(): void {
  if (state.isUnlocked) return;
  const Context = window.AudioContext as AudioContextType | undefined;
  if (Context) {
    audio ??= new Context();
    void audio.resume();
  }
  set({ isUnlocked: true });
}

/** Mutes or unmutes; the choice is kept on the device and survives sign-out. */
export function setOrderAlertMuted(isMuted: boolean): void {
  languageBox.set(MUTE_KEY, isMuted);
  set({ isMuted });
}

export function orderAlertState(): AlertState {
  return state;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The alert's state; the caller rebuilds when it changes. */
export function useOrderAlert(): AlertState {
  return useSyncExternalStore(subscribe, orderAlertState);
}
