// The restaurant's table reservations, and the owner's accept / reject.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { textsFor, type AnswerTexts } from '../answers/answer_texts';
import { restaurantOf } from '../auth/bearer';
import type { Context } from '../context';
import { nextReservationStatuses } from '../domain/reservation_status';
import { FieldErrors, lostRace, notFound } from '../http/errors';
import { announceStatusChange } from '../push/announce_status_change';
import { reservationPath, statusChangeBody } from '../http/request_schemas';
import { reservationChangedAnswer, reservationsAnswer } from '../answers/answer_schemas';

interface ReservationRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  reservation_date: string;
  slot: string;
  table_label: string;
  guest: number;
  status: number;
}

/**
 * Builds the public form of a row field by field, so further columns that `SELECT *` brings along,
 * such as `restaurant_id`, stay out of the answer. `table_label` goes out as `table`, and
 * `status_name` is worded by the texts of the request being answered.
 */
function reservationRecord(r: ReservationRow, texts: AnswerTexts): Record<string, unknown> {
  return {
    id: r.id,
    name: r.name,
    email: r.email,
    phone: r.phone,
    reservation_date: r.reservation_date,
    slot: r.slot,
    table: r.table_label,
    guest: r.guest,
    status: r.status,
    status_name: texts.reservationStatus(r.status),
  };
}

export function registerReservationRoutes(owner: FastifyInstance, ctx: Context): void {
  const scope = owner.withTypeProvider<TypeBoxTypeProvider>();
  scope.get(
    '/restaurant-reservation',
    { schema: { response: { 200: reservationsAnswer } } },
    async (request) => {
      // `id` settles ties, so two bookings with the same date and slot keep the same order from
      // one call to the next.
      const rows = await ctx.db.all<ReservationRow>(
        'SELECT * FROM reservations WHERE restaurant_id = ? ORDER BY reservation_date, slot, id',
        await restaurantOf(ctx, request.ownerId),
      );
      return {
        data: { status: 200, data: rows.map((row) => reservationRecord(row, textsFor(request))) },
      };
    },
  );

  scope.put(
    '/reservation/status/:reservationId',
    {
      schema: {
        params: reservationPath,
        body: statusChangeBody,
        response: { 200: reservationChangedAnswer },
      },
    },
    async (request) => {
      const id = Number(request.params.reservationId);
      // The join ties the booking to the signed-in owner, so another restaurant's booking gives no
      // row and is answered exactly like an id that does not exist. The handler runs this again
      // after a lost race and after the change, to see the stored state.
      const find = () =>
        ctx.db.get<ReservationRow>(
          'SELECT v.* FROM reservations v JOIN restaurants r ON r.id = v.restaurant_id WHERE v.id = ? AND r.user_id = ?',
          id,
          request.ownerId,
        );
      const reservation = await find();
      if (!reservation) throw notFound((t) => t.messages.reservationNotFound);
      const { status } = request.body;
      // Asking for the status the booking already has skips both the check and the write, so a
      // repeated request succeeds: 2 sent for a booking at 2 is answered with 200, not refused as
      // a step.
      if (status !== reservation.status) {
        if (!nextReservationStatuses(reservation.status).includes(status)) {
          throw new FieldErrors({
            status: [
              (t) =>
                t.messages.reservationStepRefused(
                  t.reservationStatus(reservation.status),
                  t.reservationStatus(status),
                ),
            ],
          });
        }
        // `AND status = ?` makes the write depend on the status that was checked above. If two
        // requests both read 1 and one stores 2, the other's update matches no row and reports 0
        // changes, instead of overwriting the decision.
        const changes = await ctx.db.run(
          'UPDATE reservations SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
          status,
          ctx.now(),
          id,
          reservation.status,
        );
        if (changes === 0) {
          // `reservation` still holds the status from before the race, so the row is read again to
          // tell the caller which status won.
          const current = (await find())!.status;
          throw lostRace(
            (t) => t.messages.reservationChangedMeanwhile(t.reservationStatus(current)),
            current,
          );
        }
      }
      // Reached only once the requested status is stored or was already there; a refused step or a
      // lost race has thrown before this point. A repeated request does come through here.
      await announceStatusChange(ctx, request);
      // `reservation` was read before the update and would show the old status, so the answer is
      // built from a fresh read.
      const updated = (await find())!;
      const texts = textsFor(request);
      return {
        status: 200,
        message: texts.messages.reservationChanged(texts.reservationStatus(updated.status)),
        data: reservationRecord(updated, texts),
      };
    },
  );
}
