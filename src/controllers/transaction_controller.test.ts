/*
 * Drives TransactionsController against a recorded network and checks the list, the request sent
 * and the load-failure flag. The bearer value and a good answer are set before each case, so a
 * case replaces only the answer it wants to fail. One table of failures runs twice, after a good
 * load and as the first load, since loaded rows must come back in the one and the list must stay
 * empty in the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import transactionsAnswer from '../models/fixtures/transactions_model.json';
import { initClass } from '../services/server';
import { dropped, json, recordNetwork, status } from '../test/recorded_network';
import { TransactionsController } from './transaction_controller';

type Answer = () => Response | Promise<Response>;

const network = recordNetwork();

beforeEach(() => {
  initClass('Bearer t0k');
  network.answers.set('GET transactions', json(transactionsAnswer));
});

describe('loading the transactions', () => {
  it("takes over the list in the service's order, asked for with the bearer value", async () => {
    const controller = new TransactionsController();
    await controller.getTransactions();

    expect(
      controller.transactionList.map((entry) => [entry.fromUser, entry.toUser, entry.amount]),
    ).toEqual([
      ['Nadia Rahman', 'Spice Garden', '31.00'],
      ['Spice Garden', 'Platform', '-300.00'],
    ]);
    expect(network.seen).toEqual([
      expect.objectContaining({ method: 'GET', path: 'transactions', authorization: 'Bearer t0k' }),
    ]);
  });

  // The last two are answers that do arrive but cannot be decoded; they count as failures just
  // like a missing one.
  const failures: [string, Answer][] = [
    ['status 500', status(500)],
    ['no answer', dropped],
    ['a type that is not a number', json({ data: [{ id: 1, type: 'credit' }] })],
    ['"data": null', json({ data: null })],
  ];

  it.each(failures)(
    'after a reload that gets %s the list keeps what was loaded',
    async (_, answer) => {
      const controller = new TransactionsController();
      await controller.getTransactions();
      // Set only after the good load, so that the second call is the one that fails.
      network.answers.set('GET transactions', answer);

      await controller.getTransactions();

      // The load empties the list at its start, so these two rows were put back from the copy last
      // loaded.
      expect(controller.transactionList).toHaveLength(2);
      expect(controller.loadFailure.isFirstLoadFailed).toBe(false);
    },
  );

  it.each(failures)(
    'a first load that gets %s leaves the list empty, as failed',
    async (_, answer) => {
      network.answers.set('GET transactions', answer);
      const controller = new TransactionsController();

      await controller.getTransactions();

      expect(controller.transactionList).toEqual([]);
      expect(controller.loadFailure.isFirstLoadFailed).toBe(true);
    },
  );
});
