// Current orders, one order in full, its next statuses, status changes and the history.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { textsFor, type AnswerTexts } from '../answers/answer_texts';
import { historyEntry, orderInFull, orderSummary, SUMMARY_COLUMNS } from '../answers/order_answers';
import type { OrderRow } from '../answers/rows';
import { restaurantOf } from '../auth/bearer';
import { pictureUrl, type Context } from '../context';
import { changeOrderStatus } from '../domain/change_order_status';
import { agoTextChangesAt } from '../domain/times';
import { nextStatuses, OrderStatus } from '../domain/order_status';
import { AnswerCache, type Built } from '../http/answer_cache';
import { OrderListVersions } from '../http/order_list_versions';
import { HttpError, notFound } from '../http/errors';
import { statusesMatched } from '../http/preconditions';
import { announceStatusChange } from '../push/announce_status_change';
import { orderPath, statusChangeBody } from '../http/request_schemas';
import {
  currentOrdersAnswer,
  nextStatusesAnswer,
  orderChangedAnswer,
  orderHistoryAnswer,
  orderInFullAnswer,
} from '../answers/answer_schemas';

/** Finished orders stay on the dashboard this long after they were last changed. */
const FINISHED_VISIBLE_MS = 12 * 3600_000;

/**
 * The same three statuses are written out in the SQL of both lists below, so a change here has to
 * be made there too.
 */
const isFinished = (status: number) => status === 10 || status === 12 || status === 20;

/**
 * The handlers find their data through request.ownerId, so the owner must have been identified
 * before any of them runs.
 */
export function registerOrderRoutes(owner: FastifyInstance, ctx: Context): void {
  const scope = owner.withTypeProvider<TypeBoxTypeProvider>();
  // Loads the order only if it belongs to a restaurant of this owner. A foreign order and a
  // nonexistent one look alike to the caller: both end in the same 404.
  const ownedOrder = async (request: {
    params: { orderId: string };
    ownerId: number;
  }): Promise<OrderRow> => {
    const order = await ctx.db.get<OrderRow>(
      'SELECT o.* FROM orders o JOIN restaurants r ON r.id = o.restaurant_id WHERE o.id = ? AND r.user_id = ?',
      Number(request.params.orderId),
      request.ownerId,
    );
    if (!order) throw notFound((t) => t.messages.orderNotFound);
    return order;
  };

  // One cache and one version source serve both lists, which stay apart through the kind in the
  // cache key.
  const lists = new AnswerCache();
  const versions = new OrderListVersions(ctx.db);
  /** Sends the owner's list of this kind, kept until their orders change or an age text in it does. */
  const sendList = async (
    request: FastifyRequest & { ownerId: number },
    reply: FastifyReply,
    kind: 'current' | 'history',
    build: (restaurantId: number | null, now: number, texts: AnswerTexts) => Promise<Built>,
  ) => {
    // An owner without a restaurant still gets an answer: the build runs with null, and in SQL
    // restaurant_id = NULL matches no row, so the list is empty.
    const restaurantId = await restaurantOf(ctx, request.ownerId);
    // Read before the orders are. If an order changes in between, newer rows sit under an older
    // version and are simply built again, whereas the reverse order could keep old rows under a
    // new version.
    const version = restaurantId === null ? '' : await versions.of(restaurantId);
    // One instant serves the cache, the query and the age texts, so that validUntil is worked out
    // from the same time as the list itself.
    const now = ctx.now();
    const texts = textsFor(request);
    // The language is part of the key because the answer contains texts in it.
    return lists.send(
      request,
      reply,
      `${kind}:${restaurantId}:${texts.language}`,
      version,
      now,
      () => build(restaurantId, now, texts),
    );
  };

  // The second placeholder is the oldest updated_at at which a finished order still shows. The id
  // settles the order of rows created at the same moment.
  const listCurrent = `SELECT ${SUMMARY_COLUMNS} FROM orders WHERE restaurant_id = ?
       AND (status IN (5, 14, 15, 17) OR (status IN (10, 12, 20) AND updated_at >= ?))
     ORDER BY created_at DESC, id DESC`;
  scope.get(
    '/restaurant-order',
    { schema: { response: { 200: currentOrdersAnswer } } },
    (request, reply) =>
      sendList(request, reply, 'current', async (restaurantId, now, texts) => {
        // Active orders (pending, accepted, processing, on the way), and finished ones changed lately.
        const orders = await ctx.db.all<OrderRow>(
          listCurrent,
          restaurantId,
          now - FINISHED_VISIBLE_MS,
        );
        // The list reads differently once an order's age text moves on or a finished order drops out.
        let validUntil = Infinity;
        for (const order of orders) {
          // The earliest change decides. If an age text moves on at 09:30 and a finished order
          // last changed at 08:00 drops out at 20:00, the list is valid until 09:30. An empty list
          // keeps Infinity and depends on its version alone.
          validUntil = Math.min(validUntil, agoTextChangesAt(order.created_at, now));
          if (isFinished(order.status))
            validUntil = Math.min(validUntil, order.updated_at + FINISHED_VISIBLE_MS);
        }
        return {
          answer: { status: 200, data: orders.map((order) => orderSummary(order, now, texts)) },
          validUntil,
        };
      }),
  );

  // Read along the orders_history index, newest first.
  const listHistory = `SELECT ${SUMMARY_COLUMNS} FROM orders WHERE restaurant_id = ?
       AND status IN (10, 12, 20) ORDER BY created_at DESC, id DESC`;
  // The router prefers a fixed path to one with a parameter, so "history" is not taken for an
  // order id by the route below.
  scope.get(
    '/restaurant-order/history',
    { schema: { response: { 200: orderHistoryAnswer } } },
    (request, reply) =>
      sendList(request, reply, 'history', async (restaurantId, now, texts) => {
        const orders = await ctx.db.all<Omit<OrderRow, 'misc'>>(listHistory, restaurantId);
        let validUntil = Infinity;
        // Only the age texts limit the validity here, since finished orders do not drop out of the
        // history with time.
        for (const order of orders)
          validUntil = Math.min(validUntil, agoTextChangesAt(order.created_at, now));
        return {
          answer: { status: 200, data: orders.map((order) => historyEntry(order, now, texts)) },
          validUntil,
        };
      }),
  );

  scope.get(
    '/restaurant-order/:orderId',
    { schema: { params: orderPath, response: { 200: orderInFullAnswer } } },
    async (request) => {
      const order = await ownedOrder(request);
      const data = await orderInFull(ctx.db, order, ctx.now(), textsFor(request), (path) =>
        pictureUrl(ctx, path),
      );
      // The answer is nested twice, so a client finds the order under data.data.
      return { data: { status: 200, data } };
    },
  );

  scope.put(
    '/restaurant-order/:orderId',
    {
      schema: { params: orderPath, body: statusChangeBody, response: { 200: orderChangedAnswer } },
    },
    async (request) => {
      const order = await ownedOrder(request);
      // A change asked from a screen that showed another status than the order has now is not made.
      const seen = statusesMatched(request.headers['if-match']);
      // Without a list of statuses from the header, the change goes ahead unchecked. Asking for
      // the status the order already has also passes: with 5 seen and 14 stored, a request for 10
      // gets 412, but one for 14 goes on.
      if (
        Array.isArray(seen) &&
        request.body.status !== order.status &&
        !seen.includes(order.status)
      )
        throw new HttpError(
          412,
          (t) => t.messages.orderChangedMeanwhile(t.orderStatus(order.status)),
          { current_status: order.status },
        );
      // The return value is not looked at, so a refused step has to throw in order to skip the
      // announcement and the answer below.
      await changeOrderStatus(ctx.db, order, request.body.status, ctx.now());
      await announceStatusChange(ctx, request);
      // The row read at the start still holds the old status and time, so the answer is built from
      // a fresh one.
      const updated = await ownedOrder(request);
      // This also runs when the requested status was already set, so stop can be called more than
      // once for the same order.
      if (updated.status !== OrderStatus.pending) await ctx.realerts.stop(updated.id);
      const texts = textsFor(request);
      return {
        status: 200,
        message: texts.messages.orderChanged(texts.orderStatus(updated.status)),
        data: orderSummary(updated, ctx.now(), texts),
      };
    },
  );

  scope.get(
    '/status-order/:orderId',
    { schema: { params: orderPath, response: { 200: nextStatusesAnswer } } },
    async (request) => {
      const order = await ownedOrder(request);
      // The order type matters as well as the status: an accepted takeaway is offered completion,
      // an accepted delivery is not.
      const offer = nextStatuses(order.status, order.order_type).map((id) => ({
        id,
        name: textsFor(request).orderStatus(id),
      }));
      return {
        status: 200,
        data: {
          showStatus: offer.length > 0,
          showReceive: order.status === OrderStatus.onTheWay,
          orderStatusArray: offer,
        },
      };
    },
  );
}
