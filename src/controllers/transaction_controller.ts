// The owner's transactions, loaded once when the transactions page registers the controller.

import { Controller } from '../platform/controller';
import { Endpoints, Server } from '../services/server';
import { TransactionsModel, type TransactionsData } from '../models/transactions_model';
import { decodeAnswer, required } from './decode_answer';
import { LatestRequests } from './latest_requests';

export class TransactionsController extends Controller {
  readonly server = new Server();
  private readonly requests = new LatestRequests();

  /** Transactions, in the service's order. */
  transactionList: TransactionsData[] = [];

  override onInit(): void {
    this.notify();
    void this.getTransactions();
  }

  async getTransactions(): Promise<void> {
    this.transactionList.length = 0;
    const isLatest = this.requests.start('transactions');
    const response = await this.server.getRequest(Endpoints.transactionsEndpoint);
    if (!isLatest()) return;
    const answer = decodeAnswer(response, 'transactions', (json) =>
      required(TransactionsModel.fromJson(json).data, '$.data'),
    );
    // An answer that does not decode is dropped without a rebuild; a failed load rebuilds the empty list.
    if (answer.ok) this.transactionList = [...answer.model];
    if (answer.ok || !answer.isUndecodable) this.notify();
  }
}
