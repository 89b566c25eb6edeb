// The current orders: loads the list the dashboard shows and sends the status changes its cards offer.

import { orderAnswered, setPendingOrders } from '../platform/alert';
import { log } from '../platform/log';
import { isPageVisible } from '../platform/page_return';
import { showSnackBar, showToast } from '../platform/messages';
import { requestTicketOnAccept } from '../platform/ticket_printer';
import { Endpoints, Server } from '../services/server';
import { RestaurantOrder, type Order } from '../models/restaurant_order';
import { t } from '../translation/i18n';
import { decodeAnswer } from './decode_answer';
import { LoadFailure } from './load_failure';
import { LoadingController } from './loading_controller';
import { logAnswer } from './log_answer';
import { orderChangeRefusal } from './refusal_texts';
import { announceOrderChange } from './order_changes';
import type { TranslationKey } from '../translation/english';

/** The toast after an accepted change, by the status sent. */
const changedToast: Readonly<Record<string, TranslationKey>> = {
  '14': 'ORDER_WAS_ACCEPTED',
  '15': 'ORDER_IS_PROCESSING',
  '20': 'ORDER_WAS_COMPLETED',
};

/**
 * How often the list is read again while the owner can see it. The service writes each order's age ("3
 * minutes ago") in the owner's language as of its answer; read this often, the ages shown never fall behind
 * by a minute, and an order whose push message was lost shows by then at the latest.
 */
export const REVALIDATE_EVERY_MS = 30_000;

export class OrderListController extends LoadingController {
  /** The current orders, in the service's order; replaced as a whole by each successful load. */
  orderList: readonly Order[] = [];
  /** True while a status change is on its way; the cards offer no other change meanwhile. */
  isSending = false;
  readonly server = new Server();
  readonly loadFailure = new LoadFailure();
  private revalidation: ReturnType<typeof setInterval> | undefined;

  protected override load(): void {
    // A hidden page is read anew as soon as it shows again, not on a timer.
    this.revalidation ??= setInterval(() => {
      if (isPageVisible()) this.revalidate();
    }, REVALIDATE_EVERY_MS);
    void this.getAllOrders();
  }

  protected override showsOrder(): boolean {
    return true;
  }

  async getAllOrders(): Promise<void> {
    const isLatest = this.newRequest('orders');
    const response = await this.server.getRequest(Endpoints.orderListEndpoint);
    if (!isLatest()) return;
    const answer = decodeAnswer(response, 'current orders', (json) =>
      RestaurantOrder.fromJson(json),
    );
    // A refused or unreadable answer, or one without a list, keeps the list as it was.
    if (answer.ok && answer.model.data !== null) {
      this.loadFailure.succeeded();
      this.orderList = answer.model.data;
      // New orders ring until they are answered.
      setPendingOrders(
        this.orderList.filter((order) => order.status === 5).map((order) => order.id),
      );
    } else {
      if (answer.ok) log('current orders answer has no list');
      // The orders already known keep ringing; nothing is taken for an empty list.
      this.loadFailure.failed();
    }
    this.loadEnded();
  }

  /** `status` and `id` are decimal texts: the new status code and the order's id. */
  async changeStatus(status: string, id: string): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    this.isLoading = true;
    this.notify();
    log(id);
    log('>>>>>>>>>>>>>>>>Status tapped');
    const shown = this.orderList.find((order) => order.id === Number.parseInt(id, 10));
    const response = await this.server.putRequest(
      JSON.stringify({ status: Number.parseInt(status, 10) }),
      Endpoints.orderUpdateEndpoint + id,
      shown?.status ?? undefined,
    );
    this.isSending = false;
    logAnswer(response);
    if (response?.status === 200) {
      orderAnswered(Number.parseInt(id, 10));
      // The details of the order open at once; they print its ticket when the owner wants that.
      if (status === '14') requestTicketOnAccept(Number.parseInt(id, 10));
      // The details opened for this order, and the history, show it anew.
      announceOrderChange(Number.parseInt(id, 10));
      this.onInit();
      this.notify();
      showToast(t(changedToast[status] ?? 'ORDER_WAS_REJECTED'));
      return;
    }
    const failure = orderChangeRefusal(response);
    if (failure !== null) showSnackBar(failure);
    // The order may have moved on elsewhere: the list and the details opened for it show what the
    // service has.
    announceOrderChange(Number.parseInt(id, 10));
    this.isLoading = false;
    this.notify();
    if (response?.status === 412) this.onInit();
  }

  /** Without the main screen no list is on display, and nothing rings for it. */
  override onClose(): void {
    super.onClose();
    clearInterval(this.revalidation);
    setPendingOrders([]);
  }
}
