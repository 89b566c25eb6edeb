// The owner's transactions, loaded once when the transactions page registers the controller.

import { Controller } from '../platform/controller';
import { log } from '../platform/log';
import { Endpoints, Server } from '../services/server';
import { TransactionsModel, type TransactionsData } from '../models/transactions_model';
import { decodeAnswer } from './decode_answer';

export class TransactionsController extends Controller {
  readonly server = new Server();

  /** Transactions, in the service's order. */
  transactionList: TransactionsData[] = [];

  override onInit(): void {
    this.notify();
    void this.getTransactions();
  }

  async getTransactions(): Promise<void> {
    this.transactionList.length = 0;
    const response = await this.server.getRequest(Endpoints.transactionsEndpoint);
    const answer = decodeAnswer(response, 'transactions', (json) => TransactionsModel.fromJson(json));
    if (!answer.ok) {
      if (!answer.isUndecodable) this.notify();
      return;
    }
    const transactions = answer.model.data;
    if (transactions === null) {
      log('transactions answer has no "data" list');
      return;
    }
    this.transactionList = [...transactions];
    this.notify();
  }
}
