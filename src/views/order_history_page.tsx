// The order history tab: past orders as cards without buttons; a card opens that order's details.

import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { afterPaint } from '../platform/after_paint';
import { useLanguage, useT } from '../platform/language';
import { log } from '../platform/log';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { pushClient } from '../platform/push';
import { BRAND_TEXT_COLOR } from '../platform/theme';
import { useStartedController } from './use_started_controller';
import { filterHistory, NO_FILTER, prepareSearch } from '../controllers/order_history_filter';
import { OrderHistoryController } from '../controllers/order_history_controller';
import type { RestaurantOrderData } from '../models/restaurant_order_history';
import { OrderCardList, orderStatusColor } from '../widgets/order_card';
import { RefreshingArea } from '../widgets/refreshing_area';
import { ListBesideEntry } from '../widgets/list_beside_entry';
import { prepareSalesSummary, SalesSummaryCard } from '../widgets/sales_summary_card';
import { TabAppBar } from '../widgets/tab_app_bar';
import { isMissing } from '../utils/service_text';
import { HomePageShimmer } from '../widgets/shimmer/home_page_shimmer';
import { EmptyListNotice } from './empty_list_notice';
import { HistoryFilters } from './history_filters';
import { LoadFailedNotice } from './load_failed_notice';

/** The status name, coloured by how the order ended; a missing name leaves the place empty. */
function statusName(order: RestaurantOrderData): ReactElement {
  return (
    <bdi className="order-card__status" style={{ color: orderStatusColor(order.status) }}>
      {isMissing(order.statusName) ? null : order.statusName}
    </bdi>
  );
}

export function OrderHistoryPage(): ReactElement {
  const t = useT();
  const controller = useStartedController(
    OrderHistoryController,
    () => new OrderHistoryController(),
  );

  const [filter, setFilter] = useState(NO_FILTER);
  const history = controller.orderHistoryList;
  const shown = useMemo(() => filterHistory(history, filter, new Date()), [history, filter]);
  // After the list has been painted, while the owner looks at it: the effects of the answer's render run
  // before its paint.
  useEffect(() => afterPaint(() => prepareSearch(history)), [history]);

  const language = useLanguage();
  useEffect(() => {
    // The summary's chart loads, and its day formats are made, while the history does.
    prepareSalesSummary(language);
  }, [language]);

  useEffect(() => {
    // Foreground push messages reload it while the tab is shown.
    return pushClient().onMessage(() => controller.reload());
  }, [controller]);

  const isLoading = controller.isLoading;

  function refresh(): void {
    if (isLoading) return;
    log('refreshing stocks...');
    controller.onInit();
  }

  return (
    <ListBesideEntry>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TabAppBar title={t('ORDEDRS_HISTORY')} />
        <RefreshingArea isRefreshing={controller.isRefreshing}>
          <PullToRefresh onRefresh={refresh} style={{ flex: 1, background: '#f6f6f6' }}>
            {controller.loadFailure.isFirstLoadFailed ? (
              <LoadFailedNotice />
            ) : !isLoading && history.length === 0 ? (
              <EmptyListNotice
                message={t('NO_ORDER_FOUND')}
                imageAsset="assets/images/noOrder.png"
              />
            ) : (
              // While the history loads, the card and the filters are already laid out around the
              // list's placeholder; the answer then only fills them in.
              <>
                <SalesSummaryCard orders={isLoading ? null : history} />
                <HistoryFilters
                  filter={filter}
                  matches={isLoading ? null : shown.length}
                  onChange={setFilter}
                />
                {isLoading ? (
                  <HomePageShimmer />
                ) : shown.length === 0 ? (
                  <EmptyListNotice
                    message={t('NO_ORDER_FOUND')}
                    imageAsset="assets/images/noOrder.png"
                  />
                ) : (
                  <OrderCardList
                    orders={shown}
                    codeColor={BRAND_TEXT_COLOR}
                    isWholeCardTappable
                    topEnd={statusName}
                    // A search or a chip changes the texts of the cards on screen.
                    reusesCards
                  />
                )}
              </>
            )}
          </PullToRefresh>
        </RefreshingArea>
      </div>
    </ListBesideEntry>
  );
}
