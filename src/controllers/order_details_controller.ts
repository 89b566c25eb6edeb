// One order in full for the details screen: the order, the statuses offered for it, and the status change.

import { orderAnswered } from '../platform/alert';
import { Controller } from '../platform/controller';
import { log } from '../platform/log';
import { showSnackBar } from '../platform/messages';
import { Endpoints, Server } from '../services/server';
import { OrderDetails, type OrderDetailsByIdData } from '../models/order_details';
import { OrderStatusArray, StatusOrderId } from '../models/status_order_id';
import { decodeAnswer } from './decode_answer';
import { logAnswer } from './log_answer';

/** The chooser's fixed first entry; choosing it does nothing. */
const CHANGE_STATUS_ENTRY = OrderStatusArray.fromJson({ id: 0, name: 'Change status' });

export class OrderDetailsController extends Controller {
  /** True while the order is being (re)loaded or a status change is under way. */
  isLoading = true;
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
  readonly server = new Server();

  constructor(readonly orderId: number) {
    super();
  }

  override onInit(): void {
    this.isLoading = true;
    void this.getAllOrderDetaisById(this.orderId);
    void this.getStatusOrderId(this.orderId);
    this.notify();
  }

  async getAllOrderDetaisById(id: number): Promise<void> {
    const response = await this.server.getRequestWithParam(id);
    const answer = decodeAnswer(response, 'order details', (json) => OrderDetails.fromJson(json));
    // A refused or unreadable answer keeps the order as last loaded.
    if (answer.ok) {
      const order = answer.model.data.data;
      this.orderDetails = order;
      this.status = order.status;
      this.orderCode = order.orderCode;
      this.total = order.total;
      this.updatedAt = order.updatedAt;
      this.statusName = order.statusName;
      this.orderType = order.orderType;
      this.orderTypeName = order.orderTypeName;
    }
    this.isLoading = false;
    this.notify();
  }

  async getStatusOrderId(id: number): Promise<void> {
    log('okokoko');
    const response = await this.server.getRequest(Endpoints.orderStatusListEndpoint + String(id));
    // Without a readable offer the chooser keeps what it had.
    const answer = decodeAnswer(response, 'order status offer', (json) =>
      StatusOrderId.fromJson(json),
    );
    if (!answer.ok) return;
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
    );
    this.isSending = false;
    logAnswer(response);
    if (response?.status === 200) {
      // An order moved on here waits no more, though the current-orders list has not been loaded again.
      orderAnswered(id);
      this.onInit();
      this.notify();
      return;
    }
    this.isLoading = false;
    this.notify();
    showSnackBar('Please try');
    this.notify();
  }
}
