// The order history tab: past orders as cards without buttons; a card opens that order's details.

import { useEffect, type ReactElement } from 'react';
import { useT } from '../platform/language';
import { log } from '../platform/log';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { pushClient } from '../platform/push';
import { BRAND_COLOR } from '../platform/theme';
import { useStartedController } from './use_started_controller';
import { OrderHistoryController } from '../controllers/order_history_controller';
import { OrderCardList } from '../widgets/order_card';
import { TabAppBar } from '../widgets/tab_app_bar';
import { HomePageShimmer } from '../widgets/shimmer/home_page_shimmer';
import { EmptyListNotice } from './empty_list_notice';
import { LoadFailedNotice } from './load_failed_notice';

/** Every status name shows in green, whatever the status. */
const STATUS_GREEN = '#2E7D32';

export function OrderHistoryPage(): ReactElement {
  const t = useT();
  const controller = useStartedController(
    OrderHistoryController,
    () => new OrderHistoryController(),
  );

  useEffect(() => {
    // Foreground push messages reload it while the tab is shown.
    return pushClient().onMessage(() => controller.onInit());
  }, [controller]);

  function refresh(): void {
    log('refreshing stocks...');
    controller.onInit();
  }

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabAppBar title={t('ORDEDRS_HISTORY')} />
      {controller.isLoading ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <HomePageShimmer />
        </div>
      ) : (
        <PullToRefresh onRefresh={refresh} style={{ flex: 1, background: '#f6f6f6' }}>
          {controller.loadFailure.isFirstLoadFailed ? (
            <LoadFailedNotice />
          ) : controller.orderHistoryList.length === 0 ? (
            <EmptyListNotice message={t('NO_ORDER')} imageAsset="assets/images/noOrder.png" />
          ) : (
            <OrderCardList
              orders={controller.orderHistoryList}
              codeColor={BRAND_COLOR}
              isWholeCardTappable
              topEnd={(order) => (
                <span className="order-card__status" style={{ color: STATUS_GREEN }}>
                  <bdi>{order.statusName ?? 'null'}</bdi>
                </span>
              )}
            />
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
