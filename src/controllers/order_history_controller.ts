// The order history: loads the restaurant's past orders for the history tab.

import { log } from '../platform/log';
import { Endpoints, Server } from '../services/server';
import {
  RestaurantOrderHistory,
  type RestaurantOrderData,
} from '../models/restaurant_order_history';
import { decodeAnswer } from './decode_answer';
import { LoadFailure } from './load_failure';
import { LoadingController } from './loading_controller';

export class OrderHistoryController extends LoadingController {
  /** Past orders in the service's order; replaced as a whole by each successful load. */
  orderHistoryList: readonly RestaurantOrderData[] = [];
  readonly server = new Server();
  readonly loadFailure = new LoadFailure();

  protected override load(): void {
    void this.getAllOrdersHistory();
  }

  protected override showsOrder(): boolean {
    return true;
  }

  async getAllOrdersHistory(): Promise<void> {
    const isLatest = this.newRequest('history');
    const response = await this.server.getRequest(Endpoints.orderHistoryEndpoint);
    if (!isLatest()) return;
    const answer = decodeAnswer(response, 'order history', (json) =>
      RestaurantOrderHistory.fromJson(json),
    );
    // A refused or unreadable answer keeps the history as it was.
    if (answer.ok) {
      this.loadFailure.succeeded();
      this.orderHistoryList = answer.model.data;
      log('order history entries', this.orderHistoryList.length);
    } else this.loadFailure.failed();
    this.loadEnded();
  }
}
