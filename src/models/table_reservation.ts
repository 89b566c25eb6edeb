// The table-reservations answer.
import { integer, list, record, text, wireRecord } from './json';

/**
 * Counts must arrive as numbers: a guest of '4' is refused at $.data.data[0].guest.
 */
export class ReservationDatum extends wireRecord({
  id: ['id', integer],
  name: ['name', text],
  email: ['email', text],
  phone: ['phone', text],
  reservationDate: ['reservation_date', text],
  slot: ['slot', text],
  table: ['table', text],
  guest: ['guest', integer],
  status: ['status', integer],
  statusName: ['status_name', text],
}) {}

/**
 * An empty list decodes to no reservations.
 */
export class ReservationListData extends wireRecord({
  status: ['status', integer],
  data: ['data', list(ReservationDatum)],
}) {}

/**
 * The status sits beside the list, one level down, not here.
 */
export class TableReservation extends wireRecord({
  data: ['data', record(ReservationListData)],
}) {}
