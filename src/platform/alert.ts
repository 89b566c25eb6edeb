// The new-order alert: a chime (and a vibration) that repeats while an order waits for an answer.

import { holdUpdate } from './app_update';
import { useSyncExternalStore } from 'react';
import { languageBox } from './stores';

/** Between chimes: soon enough that a missed one is heard again at once, sparse enough to talk over. */
export const CHIME_EVERY_MS = 4000;
const MUTE_KEY = 'orderAlertMuted';
const VIBRATION = [200, 100, 200];
/** Browsers count only these as the owner's own touch or key, the moment sound may start. */
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * The chime: two rising triangle tones, A5 then E6 (880 and 1318.5 Hz, where phone speakers are loud and
 * the ear is keen, with soft overtones rather than a square wave's rasp), each at 0.7 of full scale for a
 * tenth of a second and fading out, the second 0.2 s after the first: 0.52 s in all.
 */
const TONES = [
  { frequency: 880, at: 0 },
  { frequency: 1318.5, at: 0.2 },
];
const PEAK = 0.7;
const ATTACK_S = 0.01;
const HOLD_S = 0.12;
const FADE_END_S = 0.3;
/** How quickly a chime cut short fades, so stopping does not click. */
const CUT_S = 0.02;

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
interface Voice {
  oscillator: OscillatorNode;
  gain: GainNode;
}

let state: AlertState = {
  pending: 0,
  isUnlocked: false,
  isMuted: false,
  isVisible: typeof document === 'undefined' || document.visibilityState === 'visible',
  isRinging: false,
};
/** The ids of the orders that wait, as last listed, less those answered since. */
let pendingIds: readonly (number | null)[] = [];
let releaseUpdate: (() => void) | null = null;
/** The next chime, while it rings. */
let timer: ReturnType<typeof setTimeout> | undefined;
let audio: AudioContext | undefined;
let isMakingAudio = false;
let voices: Voice[] = [];
let started = false;
const listeners = new Set<() => void>();

function set(next: Partial<AlertState>): void {
  const merged = { ...state, ...next };
  const shouldRing = merged.pending > 0 && merged.isUnlocked && !merged.isMuted && merged.isVisible;
  state = { ...merged, isRinging: shouldRing };
  if (shouldRing && timer === undefined) {
    // The first chime a task later: the change that starts it is often a whole list being rebuilt.
    timer = setTimeout(ring);
  } else if (!shouldRing && timer !== undefined) {
    clearTimeout(timer);
    timer = undefined;
    silence();
  }
  // Readable from outside the app too (browser tests, styles): "ringing" while it rings.
  if (typeof document !== 'undefined') {
    if (shouldRing) document.body.dataset.orderAlert = 'ringing';
    else delete document.body.dataset.orderAlert;
  }
  for (const listener of [...listeners]) listener();
}

/** The page's one sound output, made on first use; none where the browser has no Web Audio. */
function audioContext(): AudioContext | undefined {
  if (audio) return audio;
  const Context = (window.AudioContext ??
    (window as { webkitAudioContext?: AudioContextType }).webkitAudioContext) as
    AudioContextType | undefined;
  if (!Context) return undefined;
  audio = new Context();
  audio.addEventListener('statechange', () => {
    if (audio?.state === 'running') unlocked();
  });
  return audio;
}

function resume(context: AudioContext): void {
  if (context.state !== 'running') context.resume().catch(() => undefined);
}

function ring(): void {
  chime();
  timer = setTimeout(ring, CHIME_EVERY_MS);
}

function chime(): void {
  const context = audioContext();
  if (context) {
    resume(context);
    const now = context.currentTime;
    for (const tone of TONES) voices.push(playTone(context, tone.frequency, now + tone.at));
  }
  navigator.vibrate?.(VIBRATION);
}

function playTone(context: AudioContext, frequency: number, at: number): Voice {
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.type = 'triangle';
  oscillator.frequency.value = frequency;
  gain.gain.setValueAtTime(0, at);
  gain.gain.linearRampToValueAtTime(PEAK, at + ATTACK_S);
  gain.gain.setValueAtTime(PEAK, at + HOLD_S);
  gain.gain.exponentialRampToValueAtTime(0.001, at + FADE_END_S);
  oscillator.connect(gain).connect(context.destination);
  oscillator.start(at);
  oscillator.stop(at + FADE_END_S + CUT_S);
  const voice = { oscillator, gain };
  oscillator.addEventListener('ended', () => {
    voices = voices.filter((other) => other !== voice);
  });
  return voice;
}

/** Cuts a chime that is still sounding and stops the vibration. */
function silence(): void {
  if (audio) {
    const now = audio.currentTime;
    for (const { oscillator, gain } of voices) {
      gain.gain.cancelScheduledValues(now);
      gain.gain.setValueAtTime(gain.gain.value, now);
      gain.gain.linearRampToValueAtTime(0, now + CUT_S);
      oscillator.stop(now + CUT_S);
    }
  }
  voices = [];
  navigator.vibrate?.(0);
}

function unlocked(): void {
  for (const gesture of GESTURES) window.removeEventListener(gesture, unlockSoon, true);
  if (!state.isUnlocked) set({ isUnlocked: true });
}

/** Starts watching for the first touch and for the app going to the background; runs once. */
export function startOrderAlert(): void {
  if (started) return;
  started = true;
  // Asking for the device's outputs starts the browser's audio side without waiting on it; the first
  // sound output made then takes the page a few milliseconds instead of a long pause at the first touch.
  navigator.mediaDevices?.enumerateDevices().catch(() => undefined);
  void languageBox.load().then(() => set({ isMuted: languageBox.get(MUTE_KEY) === true }));
  for (const gesture of GESTURES) window.addEventListener(gesture, unlockSoon, true);
  document.addEventListener('visibilitychange', () =>
    set({ isVisible: document.visibilityState === 'visible' }),
  );
}

/** The orders that now wait for an answer, by id, as the current-orders list holds them; none stops it. */
export function setPendingOrders(orderIds: readonly (number | null)[]): void {
  pendingIds = [...orderIds];
  // A new version of the app waits while an order does.
  if (pendingIds.length === 0) {
    releaseUpdate?.();
    releaseUpdate = null;
  } else releaseUpdate ??= holdUpdate();
  if (pendingIds.length !== state.pending) set({ pending: pendingIds.length });
}

/** An order's status was changed here: it waits no more, even before the list is loaded again. */
export function orderAnswered(orderId: number): void {
  const left = pendingIds.filter((id) => id !== orderId);
  if (left.length !== pendingIds.length) setPendingOrders(left);
}

/**
 * Allows sound from now on; run from the owner's touch. The alert counts as unlocked once the browser
 * really lets sound play (a touch that starts a scroll does not count, the next tap will).
 */
export function unlockOrderAlert(): void {
  if (state.isUnlocked) return;
  const context = audioContext();
  if (!context || context.state === 'running') unlocked();
  else resume(context);
}

/**
 * Any touch or key of the owner's: the sound output is made a task later, not inside the keystroke or
 * tap. A browser that lets only the touch itself start sound starts it at the next touch, which finds
 * the output made.
 */
function unlockSoon(): void {
  if (state.isUnlocked) return;
  if (audio) unlockOrderAlert();
  else if (!isMakingAudio) {
    isMakingAudio = true;
    setTimeout(() => {
      isMakingAudio = false;
      unlockOrderAlert();
    });
  }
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
