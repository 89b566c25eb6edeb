// The owner's money: paid-out withdrawals, withdraw requests with the balance figures, and transactions.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { textsFor, type AnswerTexts } from '../answers/answer_texts';
import type { Context } from '../context';
import { moneyText, parseAmount, signedMoneyText } from '../domain/money';
import { dayKeyToMs, parseDay } from '../domain/times';
import { withdrawStatusLabel, WithdrawStatus } from '../domain/withdraw_status';
import { FieldErrors, lostRace, notFound } from '../http/errors';
import { Fields, pathId } from '../http/fields';
import {
  transactionsAnswer,
  withdrawalsAnswer,
  withdrawRequestAnswer,
  withdrawRequestsAnswer,
} from '../answers/answer_schemas';

interface RequestRow {
  id: number;
  user_id: number;
  amount_cents: number;
  status: number;
  date: string;
}

export function registerFinanceRoutes(scope: FastifyInstance, ctx: Context): void {
  const ownerName = (ownerId: number): string =>
    (ctx.db.prepare('SELECT name FROM users WHERE id = ?').get(ownerId) as { name: string }).name;

  const sum = (sql: string, ...args: unknown[]): number =>
    (ctx.db.prepare(sql).get(...args) as { total: number }).total;

  const pendingCents = (ownerId: number): number =>
    sum(
      'SELECT COALESCE(SUM(amount_cents), 0) AS total FROM withdraw_requests WHERE user_id = ? AND status = ?',
      ownerId,
      WithdrawStatus.pending,
    );

  const balanceCents = (ownerId: number): number =>
    (
      ctx.db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(ownerId) as {
        balance_cents: number;
      }
    ).balance_cents;

  const requestRecord = (
    r: RequestRow,
    user: string,
    texts: AnswerTexts,
  ): Record<string, unknown> => ({
    id: r.id,
    user,
    status: String(r.status),
    status_label: texts.withdrawStatus(r.status),
    amount: moneyText(r.amount_cents),
    date: texts.day(dayKeyToMs(r.date)),
    date_db_style: r.date,
  });

  /** Amount and date of a new or changed request; `ownShare` is what the request already holds. */
  const readRequest = (
    request: FastifyRequest,
    ownShare: number,
  ): { cents: number; day: string } => {
    const fields = Fields.of(request.body);
    const amountText = fields.text('amount', { required: true, max: 20 });
    const dateText = fields.text('date', { required: true, max: 40 });
    let cents: number | null = null;
    if (amountText !== null) {
      cents = parseAmount(amountText);
      const available = balanceCents(request.ownerId) - pendingCents(request.ownerId) + ownShare;
      if (cents === null)
        fields.fail('amount', 'The amount must be a number, with at most two decimals.');
      else if (cents <= 0) fields.fail('amount', 'The amount must be greater than 0.');
      else if (cents > available)
        fields.fail(
          'amount',
          `The amount may not be greater than your available balance of ${moneyText(Math.max(0, available))}.`,
        );
    }
    const day = dateText === null ? null : parseDay(dateText);
    if (dateText !== null && day === null)
      fields.fail('date', 'The date must be a day in the form yyyy-MM-dd.');
    fields.check();
    return { cents: cents!, day: day! };
  };

  scope.get('/withdraw', { schema: { response: { 200: withdrawalsAnswer } } }, async (request) => {
    const user = ownerName(request.ownerId);
    const rows = ctx.db
      .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(request.ownerId) as {
      id: number;
      payment_type: string;
      amount_cents: number;
      created_at: number;
    }[];
    return {
      status: 200,
      data: rows.map((w) => ({
        id: w.id,
        user,
        payment_type: textsFor(request).paymentType(w.payment_type),
        amount: moneyText(w.amount_cents),
        date: textsFor(request).dayTime(w.created_at),
      })),
    };
  });

  scope.get(
    '/request-withdraw',
    { schema: { response: { 200: withdrawRequestsAnswer } } },
    async (request) => {
      const owner = request.ownerId;
      const user = ownerName(owner);
      const rows = ctx.db
        .prepare(
          'SELECT * FROM withdraw_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        )
        .all(owner) as RequestRow[];
      const withdrawn = sum(
        'SELECT COALESCE(SUM(amount_cents), 0) AS total FROM withdrawals WHERE user_id = ?',
        owner,
      );
      const orders = sum(
        'SELECT COALESCE(SUM(o.total_cents), 0) AS total FROM orders o JOIN restaurants r ON r.id = o.restaurant_id WHERE r.user_id = ? AND o.status = 20',
        owner,
      );
      return {
        status: 200,
        data: {
          requestWithdraws: rows.map((r) => requestRecord(r, user, textsFor(request))),
          balance: {
            totalBalance: moneyText(balanceCents(owner)),
            orderBalance: moneyText(orders),
            requestedAmount: moneyText(pendingCents(owner)),
            withdrawAmount: moneyText(withdrawn),
          },
        },
      };
    },
  );

  scope.post(
    '/request-withdraw',
    { schema: { response: { 200: withdrawRequestAnswer } } },
    async (request) => {
      const { cents, day } = readRequest(request, 0);
      const at = ctx.now();
      const { lastInsertRowid } = ctx.db
        .prepare(
          'INSERT INTO withdraw_requests (user_id, amount_cents, status, date, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(request.ownerId, cents, WithdrawStatus.pending, day, at, at);
      const row = ctx.db
        .prepare('SELECT * FROM withdraw_requests WHERE id = ?')
        .get(lastInsertRowid) as RequestRow;
      return {
        status: 200,
        message: 'Withdraw request sent successfully.',
        data: requestRecord(row, ownerName(request.ownerId), textsFor(request)),
      };
    },
  );

  scope.put(
    '/request-withdraw/:id',
    { schema: { response: { 200: withdrawRequestAnswer } } },
    async (request) => {
      const id = pathId((request.params as { id?: unknown }).id, 'Withdraw request');
      const find = () =>
        ctx.db
          .prepare('SELECT * FROM withdraw_requests WHERE id = ? AND user_id = ?')
          .get(id, request.ownerId) as RequestRow | undefined;
      const existing = find();
      if (!existing) throw notFound('Withdraw request not found.');
      if (existing.status !== WithdrawStatus.pending) {
        throw new FieldErrors({
          status: [
            `This request is ${withdrawStatusLabel(existing.status).toLowerCase()}; only pending requests can be changed.`,
          ],
        });
      }
      const { cents, day } = readRequest(request, existing.amount_cents);
      const { changes } = ctx.db
        .prepare(
          'UPDATE withdraw_requests SET amount_cents = ?, date = ?, updated_at = ? WHERE id = ? AND status = ?',
        )
        .run(cents, day, ctx.now(), id, WithdrawStatus.pending);
      if (changes === 0) {
        const current = find()!.status;
        throw lostRace(
          `This request was ${withdrawStatusLabel(current).toLowerCase()} meanwhile.`,
          current,
        );
      }
      return {
        status: 200,
        message: 'Withdraw request updated successfully.',
        data: requestRecord(find()!, ownerName(request.ownerId), textsFor(request)),
      };
    },
  );

  scope.get(
    '/transactions',
    { schema: { response: { 200: transactionsAnswer } } },
    async (request) => {
      const rows = ctx.db
        .prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(request.ownerId) as {
        id: number;
        type: number;
        from_user: string;
        to_user: string;
        amount_cents: number;
        status: string;
        created_at: number;
      }[];
      return {
        status: 200,
        data: rows.map((t) => ({
          id: t.id,
          type: t.type,
          from_user: t.from_user,
          to_user: t.to_user,
          amount: signedMoneyText(t.amount_cents),
          status: t.status,
          date: textsFor(request).dayTime(t.created_at),
        })),
      };
    },
  );
}
