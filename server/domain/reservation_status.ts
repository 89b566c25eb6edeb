// Reservation statuses: a new booking waits (1) until the owner accepts (2) or rejects (4) it.

export const ReservationStatus = { pending: 1, accepted: 2, rejected: 4 } as const;

export const RESERVATION_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: 'Pending',
  2: 'Accepted',
  3: 'Cancelled',
  4: 'Rejected',
};

export function reservationStatusName(status: number): string {
  return RESERVATION_STATUS_NAMES[status] ?? `Status ${status}`;
}

export function nextReservationStatuses(status: number): number[] {
  return status === ReservationStatus.pending
    ? [ReservationStatus.accepted, ReservationStatus.rejected]
    : [];
}
