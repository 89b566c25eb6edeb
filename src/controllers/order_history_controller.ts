// The order history: loads the restaurant's past orders for the history tab.

import { Controller } from '../platform/controller';
import { log } from '../platform/log';
import { Endpoints, Server } from '../services/server';
import {
  RestaurantOrderHistory,
  type RestaurantOrderData,
} from '../models/restaurant_order_history';
import { decodeAnswer } from './decode_answer';
import { LoadFailure } from './load_failure';

export class OrderHistoryController extends Controller {
  /** True while the history is being (re)loaded; the tab shows its placeholder under the app bar. */
  isLoading = true;
  /** Past orders in the service's order; replaced as a whole by each successful load. */
  orderHistoryList: readonly RestaurantOrderData[] = [];
  readonly server = new Server();
  readonly loadFailure = new LoadFailure();

  override onInit(): void {
    this.isLoading = true;
    void this.getAllOrdersHistory();
    this.notify();
  }

  async getAllOrdersHistory(): Promise<void> {
    const response = await this.server.getRequest(Endpoints.orderHistoryEndpoint);
    const answer = decodeAnswer(response, 'order history', (json) =>
      RestaurantOrderHistory.fromJson(json),
    );
    // A refused or unreadable answer keeps the history as it was.
    if (answer.ok) {
      this.loadFailure.succeeded();
      this.orderHistoryList = answer.model.data;
      log('order history entries', this.orderHistoryList.length);
    } else this.loadFailure.failed();
    this.isLoading = false;
    this.notify();
  }
}
