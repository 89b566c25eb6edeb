// A controller behind a screen that loads what it shows. The first load and a pull show the screen's full
// placeholder; any other reload (a push message, a reconnection, a return to the screen) keeps what is
// shown, and the scroll position with it, under a slim progress bar. Only the answer to the latest request
// of each kind is taken over: an older answer that arrives late changes nothing.

import { Controller } from '../platform/controller';
import { LatestRequests } from './latest_requests';
import { onOrderChange } from './order_changes';

export abstract class LoadingController extends Controller {
  /** True during the first load and a pull: the screen shows its full placeholder. */
  isLoading = true;
  /** True during a reload that keeps what the screen shows: a slim progress bar shows over it. */
  isRefreshing = false;
  /** What the screen shows has changed elsewhere: the screen reloads when it is next on top. */
  isStale = false;
  private readonly requests = new LatestRequests();
  private stopFollowingOrders: (() => void) | null = null;

  /** The start, and a pull: the placeholder shows until the answer. */
  override onInit(): void {
    this.isLoading = true;
    this.isRefreshing = false;
    this.startLoad();
  }

  /** A reload the owner did not ask for: what is shown stays (before the first answer, the placeholder). */
  override reload(): void {
    if (!this.isLoading) this.isRefreshing = true;
    this.startLoad();
  }

  /**
   * A check the owner never sees: the answer replaces what is shown, with no progress bar meanwhile. Before
   * the first answer it waits for that one.
   */
  revalidate(): void {
    if (this.isLoading) return;
    this.startLoad();
  }

  override onClose(): void {
    this.stopFollowingOrders?.();
    this.stopFollowingOrders = null;
  }

  /** Starts the requests of one load; the answer to the latest ends it with `loadEnded`. */
  protected abstract load(): void;

  /** Whether a status change of the order `orderId` (null: of any order) changes what the screen shows. */
  protected showsOrder(orderId: number | null): boolean {
    void orderId;
    return false;
  }

  /** Numbers a new request of `kind`; the check it gives tells whether its answer is still the latest. */
  protected newRequest(kind: string): () => boolean {
    return this.requests.start(kind);
  }

  /**
   * The latest load has been answered (or has failed): the placeholder or the progress bar goes, and
   * the answer shows at once rather than after the notification delay, which only gathers bursts.
   */
  protected loadEnded(): void {
    this.isLoading = false;
    this.isRefreshing = false;
    this.update();
  }

  private startLoad(): void {
    // Followed from the first load on: a controller that never loaded shows nothing that could go stale.
    this.stopFollowingOrders ??= onOrderChange((orderId) => {
      if (!this.showsOrder(orderId)) return;
      this.isStale = true;
      this.notify();
    });
    this.isStale = false;
    this.notify();
    this.load();
  }
}
