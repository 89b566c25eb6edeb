// Base class of every controller: plain fields, and readers rebuilt on `update()` or 10 ms after `notify()`.

/** How long a notification waits before readers rebuild, so a burst of changes rebuilds once. */
export const NOTIFY_DELAY_MS = 10;

export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  private pendingNotify: ReturnType<typeof setTimeout> | undefined;

  /** Start operation: the registry runs it once on the first registration; screens call it to reload. */
  onInit(): void | Promise<void> {}

  /**
   * A reload the owner did not ask for: a push message, a reconnection, a return to the screen. By default
   * the start operation again; a controller whose screen keeps what it shows meanwhile overrides it.
   */
  reload(): void | Promise<void> {
    return this.onInit();
  }

  /** Runs when the registry releases the controller. */
  onClose(): void {}

  /** Rebuilds every reader now; a notification still waiting is served by it. */
  update(): void {
    clearTimeout(this.pendingNotify);
    this.pendingNotify = undefined;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Rebuilds every reader 10 ms from now; calls within that window share one rebuild. */
  notify(): void {
    if (this.pendingNotify !== undefined) return;
    this.pendingNotify = setTimeout(() => {
      this.pendingNotify = undefined;
      this.update();
    }, NOTIFY_DELAY_MS);
  }

  /** For `useController`: subscribe to rebuilds. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For `useController`: changes on every rebuild. */
  readonly getRevision = (): number => this.revision;
}
