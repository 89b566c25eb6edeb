/*
 * Drives the new-order alert with taps, visibility changes and order lists, and checks when it
 * chimes, falls silent and remembers being muted. Each test gets a fresh copy of the module from
 * startApp and reads the outcome from orderAlertState, the vibrate mock and the tones the fake
 * contexts recorded. Two clocks move separately: vi advances the timers, while a test sets
 * currentTime by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Only the type is taken here; startApp imports the code itself, so that each run gets its own
 * module state.
 */
type AlertModule = typeof import('./alert');

interface Played {
  frequency: number;
  startAt: number;
  stopAt: number;
  /** The highest level the tone's envelope reaches. */
  peak: number;
}

/** A stand-in for the browser's sound output: it records the tones and starts only once sound is allowed. */
class FakeAudioContext extends EventTarget {
  static soundAllowed = false;
  static made: FakeAudioContext[] = [];
  /**
   * Read once, when the context is made: allowing sound later changes nothing until resume is
   * called.
   */
  state: AudioContextState = FakeAudioContext.soundAllowed ? 'running' : 'suspended';
  currentTime = 0;
  readonly destination = {};
  readonly played: Played[] = [];

  constructor() {
    super();
    FakeAudioContext.made.push(this);
  }

  resume(): Promise<void> {
    // A refused resume resolves too but leaves the state alone; the statechange event is what
    // unlocks the alert.
    if (FakeAudioContext.soundAllowed && this.state !== 'running') {
      this.state = 'running';
      this.dispatchEvent(new Event('statechange'));
    }
    return Promise.resolve();
  }

  createGain(): unknown {
    let level = 0;
    // Applies each scheduled value at once, whatever its time. After playTone the peak is
    // therefore 0.7, and the level is the last value set, 0.001.
    const track = (value: number): void => {
      level = value;
      record.peak = Math.max(record.peak, value);
    };
    const record = { peak: 0 };
    const gain = {
      get value() {
        return level;
      },
      setValueAtTime: track,
      linearRampToValueAtTime: track,
      exponentialRampToValueAtTime: track,
      cancelScheduledValues: () => undefined,
    };
    return { gain, record, connect: (next: unknown) => next };
  }

  createOscillator(): unknown {
    const tones = this.played;
    const oscillator = Object.assign(new EventTarget(), {
      type: 'sine',
      frequency: { value: 0 },
      played: undefined as Played | undefined,
      // Returns the gain because playTone chains a second connect on it, and keeps its record for
      // stop to read.
      connect(gainNode: { record: { peak: number } }) {
        oscillator.gainRecord = gainNode.record;
        return gainNode;
      },
      gainRecord: { peak: 0 },
      start(at: number) {
        oscillator.played = {
          frequency: oscillator.frequency.value,
          startAt: at,
          stopAt: Infinity,
          peak: 0,
        };
        tones.push(oscillator.played);
      },
      // The peak is copied here, so the envelope has to be scheduled before stop, as playTone
      // does. A second call moves stopAt, which is how a cut tone shows. No ended event is fired,
      // so alert.ts holds finished tones until it is silenced.
      stop(at: number) {
        if (oscillator.played) {
          oscillator.played.stopAt = at;
          oscillator.played.peak = oscillator.gainRecord.peak;
        }
      },
    });
    return oscillator;
  }
}

let alert: AlertModule;
const vibrate = vi.fn();

function played(): Played[] {
  return FakeAudioContext.made.flatMap((context) => context.played);
}

/** The moment after the current task: the first chime, a sound output made after a touch. */
const SOON_MS = 1;
/**
 * One millisecond covers two zero-delay timers in a row: making the sound output, then the first
 * chime.
 */
function soon(): void {
  vi.advanceTimersByTime(SOON_MS);
}

/** The owner's touch, and the moment after it. */
function tap(): void {
  window.dispatchEvent(new Event('pointerup'));
  soon();
}

function setVisibility(visibility: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A new run of the app: fresh module state, the stored choices as the device holds them. */
async function startApp(): Promise<void> {
  // Clears the modules but not the listeners an earlier run put on window, so a tap can also reach
  // a run that was never unlocked.
  vi.resetModules();
  alert = await import('./alert');
  alert.startOrderAlert();
  const { languageBox } = await import('./stores');
  await languageBox.load();
  // startOrderAlert reads the mute in a callback after its own load; one more turn lets that
  // callback finish.
  await Promise.resolve();
}

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  FakeAudioContext.soundAllowed = false;
  FakeAudioContext.made = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  vibrate.mockClear();
  // Has to come before startApp, because alert.ts reads the visibility as it loads.
  setVisibility('visible');
  await startApp();
});

afterEach(() => {
  // Done while the timers are still fake, so the pending chime is cancelled on the clock that
  // holds it; it also removes the ringing mark from the shared body.
  alert.setPendingOrders([]);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the new-order alert', () => {
  it('waits for a touch that really allows sound, then chimes every 4 s until the order is answered', () => {
    alert.setPendingOrders([7]);
    tap();
    // The browser did not count that touch (a scroll, say): still locked, nothing played.
    expect(alert.orderAlertState()).toMatchObject({
      pending: 1,
      isUnlocked: false,
      isRinging: false,
    });
    expect(played()).toEqual([]);

    FakeAudioContext.soundAllowed = true;
    // The first tap already made the output, so this one resumes it directly, and its statechange
    // starts the ringing.
    tap();
    expect(alert.orderAlertState()).toMatchObject({ isUnlocked: true, isRinging: true });
    expect(document.body.dataset.orderAlert).toBe('ringing');
    // The second tone starts at 0.2 s and stops 0.32 s later, at 0.52 s, inside the limit checked
    // below.
    expect(played().map((tone) => tone.frequency)).toEqual([880, 1318.5]);
    expect(vibrate).toHaveBeenLastCalledWith([200, 100, 200]);
    // Half a second of sound at most, and never louder than 0.7 of full scale.
    expect(Math.max(...played().map((tone) => tone.stopAt))).toBeLessThanOrEqual(0.55);
    expect(Math.max(...played().map((tone) => tone.peak))).toBeLessThanOrEqual(0.7);

    const context = FakeAudioContext.made.find((made) => made.played.length > 0)!;
    // The first chime sounded at the start of the tap's moment after.
    vi.advanceTimersByTime(alert.CHIME_EVERY_MS - SOON_MS - 1);
    // 1 + 3998 = 3999 ms have passed since the first chime, so the second is still one millisecond
    // away.
    expect(played()).toHaveLength(2);
    context.currentTime = 4;
    vi.advanceTimersByTime(1);
    expect(
      played()
        .slice(2)
        .map((tone) => tone.startAt),
    ).toEqual([4, 4.2]);

    // Answered mid-chime: the sounding tone is cut, the one to come never sounds, the vibration stops.
    context.currentTime = 4.1;
    // Both tones now stop at 4.1 + 0.02 = 4.12 s. The first began at 4 s and is cut; the second
    // was due at 4.2 s, after its own stop.
    alert.orderAnswered(7);
    expect(alert.orderAlertState()).toMatchObject({ pending: 0, isRinging: false });
    expect(document.body.dataset.orderAlert).toBeUndefined();
    for (const tone of played().slice(2)) expect(tone.stopAt).toBeCloseTo(4.12);
    expect(vibrate).toHaveBeenLastCalledWith(0);
    vi.advanceTimersByTime(3 * alert.CHIME_EVERY_MS);
    expect(played()).toHaveLength(4);
  });

  it('keeps ringing while any order waits; the next list is what counts', () => {
    FakeAudioContext.soundAllowed = true;
    tap();
    alert.setPendingOrders([1, 2]);
    alert.orderAnswered(1);
    // An id that is not waiting leaves the count at 1 and the ringing untouched.
    alert.orderAnswered(99);
    expect(alert.orderAlertState()).toMatchObject({ pending: 1, isRinging: true });
    alert.orderAnswered(2);
    expect(alert.orderAlertState().isRinging).toBe(false);
    // A list loaded before the answer reached the service still holds the order: it rings again.
    alert.setPendingOrders([2]);
    expect(alert.orderAlertState().isRinging).toBe(true);
    alert.setPendingOrders([]);
    expect(alert.orderAlertState().isRinging).toBe(false);
  });

  it.each([
    [
      'the app goes to the background',
      () => setVisibility('hidden'),
      () => setVisibility('visible'),
    ],
    [
      'the owner mutes it',
      () => alert.setOrderAlertMuted(true),
      () => alert.setOrderAlertMuted(false),
    ],
  ])('stops at once when %s and rings again when that is undone', (_, stop, undo) => {
    FakeAudioContext.soundAllowed = true;
    tap();
    alert.setPendingOrders([3]);
    soon();
    stop();
    expect(alert.orderAlertState().isRinging).toBe(false);
    vi.advanceTimersByTime(2 * alert.CHIME_EVERY_MS);
    // Still the two tones of the first chime after 8 s, so the repeat timer was really cancelled.
    expect(played()).toHaveLength(2);
    undo();
    expect(alert.orderAlertState().isRinging).toBe(true);
    soon();
    // Undoing starts a new chime at once instead of waiting out the rest of the 4 s.
    expect(played()).toHaveLength(4);
  });

  it('remembers the mute in the language box across runs and sign-outs', async () => {
    alert.setOrderAlertMuted(true);
    const { languageBox, sessionStore } = await import('./stores');
    // The choice has to be stored before startApp drops the module state and loads it again.
    await languageBox.flushed();
    await sessionStore.load();
    sessionStore.clear();
    await sessionStore.flushed();

    await startApp();
    expect(alert.orderAlertState().isMuted).toBe(true);
    FakeAudioContext.soundAllowed = true;
    tap();
    alert.setPendingOrders([5]);
    expect(alert.orderAlertState().isRinging).toBe(false);
    expect(played()).toEqual([]);
  });

  it('without Web Audio still vibrates once touched', async () => {
    vi.stubGlobal('AudioContext', undefined);
    await startApp();
    alert.setPendingOrders([5]);
    expect(vibrate).not.toHaveBeenCalled();
    // With no sound output to wait for, the touch alone unlocks the alert, and each chime is only
    // a vibration.
    tap();
    expect(alert.orderAlertState().isRinging).toBe(true);
    expect(vibrate).toHaveBeenCalledWith([200, 100, 200]);
  });
});
