// One order in full for the details screen: the order, the statuses offered for it, and the status change.

import { orderAnswered } from '../platform/alert';
import { log } from '../platform/log';
import { showSnackBar } from '../platform/messages';
import {
  onTicketRequest,
  takeTicketRequest,
  ticketPrinterSettings,
} from '../platform/ticket_printer';
import { Endpoints, Server } from '../services/server';
import { OrderDetails, type OrderDetailsByIdData } from '../models/order_details';
import { OrderStatusArray, StatusOrderId } from '../models/status_order_id';
import { decodeAnswer } from './decode_answer';
import { LoadFailure } from './load_failure';
import { LoadingController } from './loading_controller';
import { logAnswer } from './log_answer';
import { announceOrderChange } from './order_changes';
import { orderChangeRefusal } from './refusal_texts';

/** The chooser's fixed first entry; choosing it does nothing. */
const CHANGE_STATUS_ENTRY = OrderStatusArray.fromJson({ id: 0, name: 'Change status' });
const ACCEPTED = 14;

/** An accepted order's ticket: none to print, one to print after the next load, or one to print now. */
type TicketPrint = 'none' | 'afterLoad' | 'due';

export class OrderDetailsController extends LoadingController {
  /** The order as last loaded. */
  orderDetails: OrderDetailsByIdData | null = null;
  /** The fixed first entry, then the statuses the service offers for this order. */
  statusList: readonly OrderStatusArray[] = [];
  status: number | null = null;
  statusName: string | null = null;
  orderType: number | null = null;
  orderTypeName: string | null = null;
  updatedAt: string | null = null;
  orderCode: string | null = null;
  total: string | null = null;
  /** True while a status change is on its way; the chooser sends nothing more meanwhile. */
  isSending = false;
  /** Whether the order's ticket is to print, once the order accepted here or on the dashboard has loaded. */
  ticketPrint: TicketPrint = 'none';
  readonly server = new Server();
  private readonly stopTicketRequests: () => void;
  readonly loadFailure = new LoadFailure();
  /** The loads of the statuses offered; the chooser is missing until one succeeds. */
  readonly offerLoad = new LoadFailure();

  constructor(readonly orderId: number) {
    super();
    if (takeTicketRequest(orderId)) this.ticketPrint = 'afterLoad';
    // Accepted on the dashboard while this screen shows it: load it again, then print.
    this.stopTicketRequests = onTicketRequest((id) => {
      if (id !== this.orderId || !takeTicketRequest(id)) return;
      this.ticketPrint = 'afterLoad';
      this.onInit();
    });
  }

  /** The screen has opened the print of the due ticket. */
  ticketPrinted(): void {
    this.ticketPrint = 'none';
  }

  override onClose(): void {
    super.onClose();
    this.stopTicketRequests();
  }

  /** The order and the statuses offered for it load side by side. */
  protected override load(): void {
    void this.getAllOrderDetaisById(this.orderId);
    void this.getStatusOrderId(this.orderId);
  }

  protected override showsOrder(orderId: number | null): boolean {
    return orderId === null || orderId === this.orderId;
  }

  async getAllOrderDetaisById(id: number): Promise<void> {
    const isLatest = this.newRequest('order');
    const response = await this.server.getRequestWithParam(id);
    if (!isLatest()) return;
    const answer = decodeAnswer(response, 'order details', (json) => OrderDetails.fromJson(json));
    // A refused or unreadable answer keeps the order as last loaded.
    if (!answer.ok) this.loadFailure.failed();
    else {
      this.loadFailure.succeeded();
      const order = answer.model.data.data;
      this.orderDetails = order;
      this.status = order.status;
      this.orderCode = order.orderCode;
      this.total = order.total;
      this.updatedAt = order.updatedAt;
      this.statusName = order.statusName;
      this.orderType = order.orderType;
      this.orderTypeName = order.orderTypeName;
      if (this.ticketPrint === 'afterLoad') this.ticketPrint = 'due';
    }
    this.loadEnded();
  }

  async getStatusOrderId(id: number): Promise<void> {
    log('okokoko');
    const isLatest = this.newRequest('offer');
    const response = await this.server.getRequest(Endpoints.orderStatusListEndpoint + String(id));
    if (!isLatest()) return;
    // Without a readable offer the chooser keeps what it had; with none yet, the tab says it failed.
    const answer = decodeAnswer(response, 'order status offer', (json) =>
      StatusOrderId.fromJson(json),
    );
    if (!answer.ok) {
      this.offerLoad.failed();
      this.notify();
      return;
    }
    this.offerLoad.succeeded();
    this.statusList = [CHANGE_STATUS_ENTRY, ...answer.model.data.orderStatusArray];
    this.notify();
  }

  /** `status` is the decimal text of the chosen status code. */
  async orderStatus(status: string, id: number): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    this.isLoading = true;
    this.notify();
    log(id);
    const response = await this.server.putRequest(
      JSON.stringify({ status: Number.parseInt(status, 10) }),
      Endpoints.orderStatusUpdateEndpoint + String(id),
      this.status ?? undefined,
    );
    this.isSending = false;
    logAnswer(response);
    if (response?.status === 200) {
      // An order moved on here waits no more; the dashboard and the history show it anew when next on top.
      orderAnswered(id);
      if (Number.parseInt(status, 10) === ACCEPTED && ticketPrinterSettings().isPrintOnAccept)
        this.ticketPrint = 'afterLoad';
      announceOrderChange(id);
      this.onInit();
      this.notify();
      return;
    }
    this.isLoading = false;
    this.notify();
    const failure = orderChangeRefusal(response);
    if (failure !== null) showSnackBar(failure);
    // The order may have moved on elsewhere (a refusal of a step no longer on offer, or of a change
    // asked from the status shown before): show what the service has, here and on the lists.
    announceOrderChange(id);
    this.reload();
  }
}
