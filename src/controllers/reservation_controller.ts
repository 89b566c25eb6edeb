// The table reservations: loads the list the reservations tab shows and sends the owner's decision on one.

import { log } from '../platform/log';
import { showSnackBar, showToast } from '../platform/messages';
import { Endpoints, Server } from '../services/server';
import { TableReservation, type ReservationDatum } from '../models/table_reservation';
import { decodeAnswer } from './decode_answer';
import { LoadFailure } from './load_failure';
import { LoadingController } from './loading_controller';
import { logAnswer } from './log_answer';
import { sendFailureMessage } from './refusal_texts';
import { t } from '../translation/i18n';

/** Reservation status codes the app sends and reads; the service names every status itself. */
export const ReservationStatus = { pending: 1, accepted: 2, rejected: 4 } as const;

export class ReservationController extends LoadingController {
  /** The reservations, in the service's order; replaced as a whole by each successful load. */
  reservationList: readonly ReservationDatum[] = [];
  /**
   * True while a decision is on its way: the list stays on screen, as the owner left it, under a slim
   * progress bar, and the cards send no other decision meanwhile.
   */
  isSending = false;
  /** Whether pending reservations came that the owner has not seen on the tab: the tab carries a mark. */
  hasUnseen = false;
  readonly server = new Server();
  readonly loadFailure = new LoadFailure();
  /** The pending reservations the owner has seen listed on the tab. */
  private readonly seenIds = new Set<number>();
  private isShown = false;

  protected override load(): void {
    void this.getAllReservations();
  }

  async getAllReservations(): Promise<void> {
    const isLatest = this.newRequest('reservations');
    const response = await this.server.getRequest(Endpoints.reservationListEndpoint);
    if (!isLatest()) return;
    const answer = decodeAnswer(response, 'reservations', (json) =>
      TableReservation.fromJson(json),
    );
    // A refused or unreadable answer keeps the list as it was; the placeholder ends either way.
    if (!answer.ok) this.loadFailure.failed();
    else {
      this.loadFailure.succeeded();
      this.reservationList = answer.model.data.data;
      log('reservations', this.reservationList.length);
      this.followUnseen();
    }
    this.loadEnded();
  }

  /** The tab shows the list to the owner (true), or no longer does. */
  setShown(isShown: boolean): void {
    this.isShown = isShown;
    this.followUnseen();
    this.notify();
  }

  private followUnseen(): void {
    const pending = this.reservationList
      .filter((reservation) => reservation.status === ReservationStatus.pending)
      .map((reservation) => reservation.id)
      .filter((id) => id !== null);
    if (this.isShown) for (const id of pending) this.seenIds.add(id);
    this.hasUnseen = pending.some((id) => !this.seenIds.has(id));
  }

  /** `status` and `id` are decimal texts: the new status code ("2" accept, "4" reject) and the reservation's id. */
  async changeReservationStatus(status: string, id: string): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    this.notify();
    log('>>>>>>>>>>>>>>>>Status tapped');
    const response = await this.server.putRequest(
      JSON.stringify({ status: Number.parseInt(status, 10) }),
      Endpoints.reservationStatusEndpoint + id,
    );
    this.isSending = false;
    logAnswer(response);
    if (response?.status === 200) {
      // The decided card shows its new status once the list has reloaded beneath it.
      this.reload();
      this.notify();
      showToast(
        t(
          status === String(ReservationStatus.accepted)
            ? 'RESERVATION_WAS_ACCEPTED'
            : 'RESERVATION_WAS_REJECTED',
        ),
      );
      return;
    }
    // No answer or a failure on the service's side is not a refusal of the decision.
    const message = sendFailureMessage(response, { refused: t('PLEASE_ENTER_VALID_INPUT') });
    if (message !== null) showSnackBar(message);
    this.notify();
  }
}
