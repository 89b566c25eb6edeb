// The owner's money: paid-out withdrawals, withdraw requests with the balance figures, and transactions.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import { textsFor, type AnswerTexts } from '../answers/answer_texts';
import type { Context } from '../context';
import type { Sql, SqlValue } from '../db/sql';
import { moneyText, parseAmount, signedMoneyText } from '../domain/money';
import { dayKeyToMs, parseDay } from '../domain/times';
import { WithdrawStatus } from '../domain/withdraw_status';
import { FieldErrors, lostRace, notFound, type Message } from '../http/errors';
import { withdrawRequestBody, withdrawRequestPath } from '../http/request_schemas';
import {
  transactionsAnswer,
  withdrawalsAnswer,
  withdrawRequestAnswer,
  withdrawRequestsAnswer,
} from '../answers/answer_schemas';

/** The days the app's date picker offers for a withdraw request; a day outside them is no one's payout. */
const FIRST_PAYOUT_DAY = '2000-01-01';
/**
 * Both limits are themselves allowed: 2101-01-01 passes and 2101-01-02 does not.
 */
const LAST_PAYOUT_DAY = '2101-01-01';

/**
 * A withdraw request as stored: money in whole cents and the date as a yyyy-MM-dd text.
 * requestRecord turns it into the form that is sent.
 */
interface RequestRow {
  id: number;
  user_id: number;
  amount_cents: number;
  status: number;
  date: string;
}

/**
 * Expects a scope that already requires an owner: every query below is bound to request.ownerId,
 * either directly or through a row found with it.
 */
export function registerFinanceRoutes(owner: FastifyInstance, ctx: Context): void {
  const scope = owner.withTypeProvider<TypeBoxTypeProvider>();
  const ownerName = async (ownerId: number): Promise<string> =>
    (await ctx.db.get<{ name: string }>('SELECT name FROM users WHERE id = ?', ownerId))!.name;

  // The query must name its result `total` and return exactly one row. COALESCE in the callers
  // matters because SUM over no rows is NULL, which would otherwise reach the money texts in place
  // of 0.
  const sum = async (db: Sql, sql: string, ...params: SqlValue[]): Promise<number> =>
    (await db.get<{ total: number }>(sql, ...params))!.total;

  // Takes the connection as a parameter, so the same sum can be read inside a transaction or, for
  // the balance figures, outside one.
  const pendingCents = (db: Sql, ownerId: number): Promise<number> =>
    sum(
      db,
      'SELECT COALESCE(SUM(amount_cents), 0) AS total FROM withdraw_requests WHERE user_id = ? AND status = ?',
      ownerId,
      WithdrawStatus.pending,
    );

  const balanceCents = async (db: Sql, ownerId: number): Promise<number> =>
    (await db.get<{ balance_cents: number }>(
      'SELECT balance_cents FROM users WHERE id = ?',
      ownerId,
    ))!.balance_cents;

  /**
   * Runs `work` in a transaction that holds the owner's row, so two requests of one owner never both
   * spend the same balance (SQLite runs one transaction at a time; PostgreSQL waits on the row lock).
   */
  const withOwnerHeld = <T>(ownerId: number, work: (tx: Sql) => Promise<T>): Promise<T> =>
    ctx.db.transaction(async (tx) => {
      // Writes the column back to its own value: nothing changes, but the row is locked until the
      // transaction ends. It has to come before `work`, whose reads of the balance and the pending
      // sum must already stand under that lock.
      await tx.run('UPDATE users SET updated_at = updated_at WHERE id = ?', ownerId);
      return work(tx);
    });

  // The one place where a stored request becomes an answer, used by the list, the new request and
  // the changed one. It sends the date twice: worded for the reader, and as the stored day key.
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
  const readRequest = async (
    db: Sql,
    ownerId: number,
    body: Static<typeof withdrawRequestBody>,
    ownShare: number,
  ): Promise<{ cents: number; day: string }> => {
    // The schema let through only an amount with at most two decimals.
    const cents = parseAmount(body.amount)!;
    // Pending requests are not taken off balance_cents, so they are subtracted here. With a
    // balance of 100.00, 60.00 pending and an ownShare of 45.00 this is 10000 - 6000 + 4500 =
    // 8500, so up to 85.00 may be asked for.
    const available =
      (await balanceCents(db, ownerId)) - (await pendingCents(db, ownerId)) + ownShare;
    // Amount and date are checked independently and thrown together, so one answer names both
    // faults.
    const problems: Record<string, Message[]> = {};
    // At most one message for the amount. `available` goes below zero when the pending sum exceeds
    // the balance, and the message then shows 0.00, not a negative figure.
    if (cents <= 0) problems.amount = [(t) => t.messages.amountNotPositive];
    else if (cents > available)
      problems.amount = [(t) => t.messages.amountOverBalance(moneyText(Math.max(0, available)))];
    const day = parseDay(body.date);
    // Days are compared as texts. That gives calendar order because year, month and day have fixed
    // widths and stand in that order.
    if (day === null) problems.date = [(t) => t.messages.dateNotDay];
    else if (day < FIRST_PAYOUT_DAY || day > LAST_PAYOUT_DAY)
      problems.date = [(t) => t.messages.dateOutOfRange(FIRST_PAYOUT_DAY, LAST_PAYOUT_DAY)];
    if (Object.keys(problems).length > 0) throw new FieldErrors(problems);
    // A null day has put a problem in the list and thrown above, so the `!` holds.
    return { cents, day: day! };
  };

  // Newest first; the id settles the order of rows created in the same millisecond, so the list
  // does not shuffle between calls.
  scope.get('/withdraw', { schema: { response: { 200: withdrawalsAnswer } } }, async (request) => {
    const user = await ownerName(request.ownerId);
    const rows = await ctx.db.all<{
      id: number;
      payment_type: string;
      amount_cents: number;
      created_at: number;
    }>(
      'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      request.ownerId,
    );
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
      // Within this handler `owner` is the id and hides the Fastify scope of the same name
      // outside.
      const owner = request.ownerId;
      const user = await ownerName(owner);
      const rows = await ctx.db.all<RequestRow>(
        'SELECT * FROM withdraw_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        owner,
      );
      // Adds up withdrawals already paid out, which live in a table of their own and are not
      // requests with a changed status.
      const withdrawn = await sum(
        ctx.db,
        'SELECT COALESCE(SUM(amount_cents), 0) AS total FROM withdrawals WHERE user_id = ?',
        owner,
      );
      // Orders carry no owner, so they are reached through the restaurant; an owner with several
      // restaurants gets the sum over all of them.
      const orders = await sum(
        ctx.db,
        'SELECT COALESCE(SUM(o.total_cents), 0) AS total FROM orders o JOIN restaurants r ON r.id = o.restaurant_id WHERE r.user_id = ? AND o.status = 20',
        owner,
      );
      // totalBalance is the stored balance with pending requests still in it. What a new request
      // may take is that figure less requestedAmount, as readRequest works it out.
      return {
        status: 200,
        data: {
          requestWithdraws: rows.map((r) => requestRecord(r, user, textsFor(request))),
          balance: {
            totalBalance: moneyText(await balanceCents(ctx.db, owner)),
            orderBalance: moneyText(orders),
            requestedAmount: moneyText(await pendingCents(ctx.db, owner)),
            withdrawAmount: moneyText(withdrawn),
          },
        },
      };
    },
  );

  scope.post(
    '/request-withdraw',
    { schema: { body: withdrawRequestBody, response: { 200: withdrawRequestAnswer } } },
    async (request) => {
      // Check and insert share one held transaction. A second request of the same owner waits, and
      // then counts this one among the pending.
      const row = await withOwnerHeld(request.ownerId, async (tx) => {
        // The share is 0 because a new request is not yet part of the pending sum. A refusal
        // throws here, before the insert.
        const { cents, day } = await readRequest(tx, request.ownerId, request.body, 0);
        const at = ctx.now();
        // RETURNING gives back the row as stored, so the answer needs no second read.
        return (await tx.get<RequestRow>(
          'INSERT INTO withdraw_requests (user_id, amount_cents, status, date, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING *',
          request.ownerId,
          cents,
          WithdrawStatus.pending,
          day,
          at,
          at,
        ))!;
      });
      return {
        status: 200,
        message: textsFor(request).messages.requestSent,
        data: requestRecord(row, await ownerName(request.ownerId), textsFor(request)),
      };
    },
  );

  scope.put(
    '/request-withdraw/:requestId',
    {
      schema: {
        params: withdrawRequestPath,
        body: withdrawRequestBody,
        response: { 200: withdrawRequestAnswer },
      },
    },
    async (request) => {
      const id = Number(request.params.requestId);
      // Searches by id and owner together, so another owner's request looks the same as a missing
      // one. A function, because the row is read again after the update.
      const find = () =>
        ctx.db.get<RequestRow>(
          'SELECT * FROM withdraw_requests WHERE id = ? AND user_id = ?',
          id,
          request.ownerId,
        );
      const existing = await find();
      if (!existing) throw notFound((t) => t.messages.requestNotFound);
      // Gives the plain refusal for a request settled earlier. It does not protect against one
      // settled from here on; the status condition in the UPDATE does.
      if (existing.status !== WithdrawStatus.pending) {
        throw new FieldErrors({
          status: [(t) => t.messages.requestNotPending(t.withdrawStatus(existing.status))],
        });
      }
      const changes = await withOwnerHeld(request.ownerId, async (tx) => {
        const { cents, day } = await readRequest(
          tx,
          request.ownerId,
          request.body,
          existing.amount_cents,
        );
        // The status is tested again in the statement itself: a request settled since it was first
        // read matches no row and stays untouched. The owner needs no second test, as `find` has
        // already tied this id to them. The number of changed rows is the result.
        return tx.run(
          'UPDATE withdraw_requests SET amount_cents = ?, date = ?, updated_at = ? WHERE id = ? AND status = ?',
          cents,
          day,
          ctx.now(),
          id,
          WithdrawStatus.pending,
        );
      });
      // Zero rows means the request stopped being pending between the read and the update. The
      // status is read afresh, since `existing` still says pending, and goes into both the message
      // and the error.
      if (changes === 0) {
        const current = (await find())!.status;
        throw lostRace(
          (t) => t.messages.requestChangedMeanwhile(t.withdrawStatus(current)),
          current,
        );
      }
      // Read once more to answer with the stored amount and day; `existing` holds the old ones.
      return {
        status: 200,
        message: textsFor(request).messages.requestUpdated,
        data: requestRecord((await find())!, await ownerName(request.ownerId), textsFor(request)),
      };
    },
  );

  // Amounts here carry their sign, unlike withdrawals and requests, because the list mixes money
  // coming in with money going out.
  scope.get(
    '/transactions',
    { schema: { response: { 200: transactionsAnswer } } },
    async (request) => {
      const rows = await ctx.db.all<{
        id: number;
        type: number;
        from_user: string;
        to_user: string;
        amount_cents: number;
        status: string;
        created_at: number;
      }>(
        'SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        request.ownerId,
      );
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
