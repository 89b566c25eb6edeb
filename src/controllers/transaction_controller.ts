// The owner's transactions, loaded when the transactions page registers the controller and again when the
// owner asks after a failed load.

import { Controller } from '../platform/controller';
import { Endpoints, Server } from '../services/server';
import { TransactionsModel, type TransactionsData } from '../models/transactions_model';
import { decodeAnswer, required } from './decode_answer';
import { LatestRequests } from './latest_requests';
import { LoadFailure } from './load_failure';

export class TransactionsController extends Controller {
  readonly server = new Server();
  private readonly requests = new LatestRequests();

  /** Transactions, in the service's order. */
  transactionList: TransactionsData[] = [];
  /** Its first failure shows the could-not-load notice instead of the list. */
  readonly loadFailure = new LoadFailure();
  /** While the load is out the page shows the list neither filled nor as empty. */
  isLoading = false;
  private loadedTransactions: TransactionsData[] = [];

  override onInit(): void {
    this.notify();
    void this.getTransactions();
  }

  async getTransactions(): Promise<void> {
    // Emptied while the answer is out; a failed load brings back the rows last loaded, with its notice.
    this.transactionList = [];
    this.isLoading = true;
    const isLatest = this.requests.start('transactions');
    const response = await this.server.getRequest(Endpoints.transactionsEndpoint);
    if (!isLatest()) return;
    this.isLoading = false;
    const answer = decodeAnswer(response, 'transactions', (json) =>
      required(TransactionsModel.fromJson(json).data, '$.data'),
    );
    if (answer.ok) {
      this.loadFailure.succeeded();
      this.loadedTransactions = [...answer.model];
    } else this.loadFailure.failed();
    this.transactionList = [...this.loadedTransactions];
    this.notify();
  }
}
