// The push work each service does in the background: a few times a second, and at once when there is new
// work, it runs its steps (repeat due notifications, send due messages) one after the other.

/** How often the service looks for work that is due; far below any sensible repeat. */
const CHECK_EVERY_MS = 250;

export interface PushWorker {
  /** Runs the steps soon (new work was queued). */
  wake(): void;
  /** Stops, once the round under way has ended. */
  stop(): Promise<void>;
}

export function startPushWorker(
  steps: (() => Promise<void>)[],
  onError: (error: unknown) => void,
): PushWorker {
  let round: Promise<void> | null = null;
  let again = false;
  let stopped = false;
  const run = (): void => {
    if (stopped) return;
    if (round) {
      again = true;
      return;
    }
    round = (async () => {
      for (const step of steps) {
        try {
          await step();
        } catch (error) {
          onError(error);
        }
      }
    })().finally(() => {
      round = null;
      if (again) {
        again = false;
        run();
      }
    });
  };
  const timer = setInterval(run, CHECK_EVERY_MS).unref();
  return {
    wake: () => setImmediate(run),
    async stop() {
      stopped = true;
      clearInterval(timer);
      await round;
    },
  };
}
