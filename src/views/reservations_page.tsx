// The reservations tab: the restaurant's table bookings as expandable cards, each pending one with
// Accept and Reject behind a confirmation.

import { useEffect, useState, type ReactElement } from 'react';
import { Controller } from '../platform/controller';
import { useT } from '../platform/language';
import { log } from '../platform/log';
import { useIsTopRoute } from '../platform/navigator';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { pushClient } from '../platform/push';
import { useController } from '../platform/use_controller';
import { ReservationStatus, ReservationController } from '../controllers/reservation_controller';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { RefreshingArea } from '../widgets/refreshing_area';
import { CardList, ReservationCard, type Decision } from '../widgets/reservation_card';
import { TableReservationShimmer } from '../widgets/shimmer/table_reservation_shimmer';
import { TabAppBar } from '../widgets/tab_app_bar';
import { EmptyListNotice } from './empty_list_notice';
import { LoadFailedNotice } from './load_failed_notice';
import { useStartedController } from './use_started_controller';

/** An open confirmation: its texts and what CONTINUE sends (both decimal texts). */
interface Question {
  title: string;
  content: string;
  status: string;
  id: string;
}

/** The tab's own state: the open confirmation. Kept apart so opening or closing it leaves the list as drawn. */
class ReservationQuestionState extends Controller {
  question: Question | null = null;

  showAlertDialog(title: string, content: string, status: string, id: string): void {
    this.question = { title, content, status, id };
    this.update();
  }

  close(): void {
    this.question = null;
    this.update();
  }
}

export function ReservationsPage(): ReactElement {
  const t = useT();
  // Looked up once: the dialog keeps the language the tab was opened in.
  const [texts] = useState(() => ({
    acceptTitle: t('RESERVATION_ACCEPT'),
    acceptContent: t('ARE_YOU_SURE_WANT_TO_ACCEPT_THE_RESERVATION'),
    rejectTitle: t('RESERVATION_CANCEL'),
    rejectContent: t('ARE_YOU_SURE_YOU_WANT_TO_CANCLE_THE_RESERVATION'),
  }));
  const [state] = useState(() => new ReservationQuestionState());
  // Every showing of the tab loads the list: the first from its placeholder, later ones under the cards.
  const controller = useStartedController(ReservationController, () => new ReservationController());
  // A push message (a change made on another of the owner's devices, say) reloads it while it is shown.
  useEffect(() => pushClient().onMessage(() => controller.reload()), [controller]);
  // What the tab lists while it is on top has been seen: the tab's mark goes.
  const isTop = useIsTopRoute();
  useEffect(() => {
    controller.setShown(isTop);
    return () => controller.setShown(false);
  }, [controller, isTop]);

  function refresh(): void {
    log('refreshing stocks...');
    controller.onInit();
  }

  function decide(decision: Decision, id: number): void {
    if (decision === 'accept') {
      state.showAlertDialog(
        texts.acceptTitle,
        texts.acceptContent,
        String(ReservationStatus.accepted),
        String(id),
      );
    } else {
      state.showAlertDialog(
        texts.rejectTitle,
        texts.rejectContent,
        String(ReservationStatus.rejected),
        String(id),
      );
    }
  }

  const list = controller.reservationList;
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f6f6f6' }}
    >
      {controller.isLoading ? (
        <TableReservationShimmer />
      ) : (
        <>
          <TabAppBar title={t('TABLE_RESERVATIONS')} />
          <RefreshingArea isRefreshing={controller.isRefreshing || controller.isSending}>
            {controller.loadFailure.isFirstLoadFailed ? (
              <PullToRefresh onRefresh={refresh} style={{ flex: 1 }}>
                <LoadFailedNotice />
              </PullToRefresh>
            ) : list.length === 0 ? (
              // The notice does not scroll, so it cannot be pulled; showing the tab again reloads.
              <div style={{ flex: 1, overflow: 'hidden' }}>
                <EmptyListNotice
                  message={t('NO_RESERVATION_FOUND')}
                  imageAsset="assets/images/table1.png"
                />
              </div>
            ) : (
              <PullToRefresh onRefresh={refresh} style={{ flex: 1 }}>
                <CardList>
                  {list.map((reservation, index) => (
                    // Keyed by position: an expanded card stays expanded where it is across reloads.
                    <ReservationCard
                      key={String(index)}
                      reservation={reservation}
                      isInitiallyExpanded={index === 0}
                      onDecide={(decision) =>
                        reservation.id !== null && decide(decision, reservation.id)
                      }
                    />
                  ))}
                </CardList>
              </PullToRefresh>
            )}
          </RefreshingArea>
        </>
      )}
      <ReservationQuestion state={state} controller={controller} />
    </div>
  );
}

/** The confirmation: CANCEL only closes it; CONTINUE sends the decision, whose outcome shows later. */
function ReservationQuestion({
  state,
  controller,
}: {
  state: ReservationQuestionState;
  controller: ReservationController;
}): ReactElement {
  const t = useT();
  const { question } = useController(state);

  function onContinue(): void {
    // Read from the state, not from this rendering: a second tap before the dialog closes sends nothing.
    const open = state.question;
    state.close();
    if (open) void controller.changeReservationStatus(open.status, open.id);
  }

  return (
    <ConfirmDialog
      question={question}
      confirmLabel={t('CONTINUE')}
      onCancel={() => state.close()}
      onConfirm={onContinue}
    />
  );
}
