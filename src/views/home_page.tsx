// The current-orders dashboard: the first tab of the main screen, from which the owner moves orders on.

import { useDeferredValue, useEffect, type ReactElement } from 'react';
import { useT } from '../platform/language';
import { log } from '../platform/log';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { holdScreenOn } from '../platform/wake_lock';
import { useScreenSize } from '../platform/screen';
import { useRegistered } from '../platform/use_controller';
import { useStartedController } from './use_started_controller';
import { GlobalController } from '../controllers/global_controller';
import { startDashboardPush } from '../controllers/handle_foreground_message';
import { OrderListController } from '../controllers/order_list_controller';
import { SizeConfig } from '../utils/size_config';
import { OrderStatusDialog, CurrentOrdersList } from '../widgets/current_orders_list';
import { DeviceNotRegisteredNotice } from '../widgets/device_not_registered_notice';
import { OrderAlertBellButton } from '../widgets/order_alert_bell_button';
import { RefreshingArea } from '../widgets/refreshing_area';
import { ListBesideEntry } from '../widgets/list_beside_entry';
import { TabAppBar } from '../widgets/tab_app_bar';
import { HomePageShimmer } from '../widgets/shimmer/home_page_shimmer';
import { EmptyListNotice } from './empty_list_notice';
import { LoadFailedNotice } from './load_failed_notice';

/**
 * Draws the first state that applies: placeholder, failure notice, empty notice, cards. The
 * failure is asked about before the length, because a failed first load with no orders would
 * otherwise read as an empty list.
 */
export function HomePage(): ReactElement {
  const t = useT();
  // Runs in every render, before the children render, so they find the current sizes. The static
  // fields cause no render themselves. A width of 800 gives a block of 8.
  SizeConfig.init(useScreenSize());
  const controller = useStartedController(OrderListController, () => new OrderListController());
  const global = useRegistered(GlobalController, () => new GlobalController());
  // A new list, and the placeholder it replaces, are built in a background render that gives way to
  // the owner's touches between its slices; until it is ready the page shows what it showed.
  const isLoading = useDeferredValue(controller.isLoading);
  // Deferred like `isLoading`, so both change in the same render. With only one deferred, the
  // placeholder could give way to the old, empty list and flash the empty notice.
  const orders = useDeferredValue(controller.orderList);

  // Runs again at each mounting and undoes nothing on leaving; repeated starts still handle a
  // message once.
  useEffect(() => {
    startDashboardPush(global);
  }, [global]);
  // What `holdScreenOn` returns goes to React as the clean-up; braces without a return would drop
  // it.
  useEffect(() => holdScreenOn(), []);

  // Returns no promise; progress shows through `controller.isRefreshing`.
  function refresh(): void {
    log('refreshing stocks...');
    controller.onInit();
  }

  // The dialog sits outside the loading choice, so an open question survives a reload of the
  // cards. The pull area encloses both notices as well, since the failure notice, given no
  // `onRetry`, asks the owner to pull.
  return (
    <ListBesideEntry>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {isLoading ? (
          <HomePageShimmer />
        ) : (
          <>
            {/* The site name, when the site settings have given one. */}
            {global.siteName ? (
              <TabAppBar
                title={global.siteName}
                fontSize={25}
                action={<OrderAlertBellButton global={global} />}
              />
            ) : (
              <TabAppBar title={t('WELCOME')} action={<OrderAlertBellButton global={global} />} />
            )}
            <DeviceNotRegisteredNotice global={global} />
            <RefreshingArea isRefreshing={controller.isRefreshing}>
              <PullToRefresh onRefresh={refresh} style={{ flex: 1, background: '#f6f6f6' }}>
                {controller.loadFailure.isFirstLoadFailed ? (
                  <LoadFailedNotice />
                ) : orders.length === 0 ? (
                  <EmptyListNotice
                    message={t('NO_ORDER_FOUND')}
                    imageAsset="assets/images/noOrder.png"
                  />
                ) : (
                  <CurrentOrdersList orders={orders} />
                )}
              </PullToRefresh>
            </RefreshingArea>
          </>
        )}
        <OrderStatusDialog />
      </div>
    </ListBesideEntry>
  );
}
