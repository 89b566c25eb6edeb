// The shell's route table: the screen each named route opens.

import type { ReactElement } from 'react';
import type { AppRoute } from './route_names';
import {
  AddRequestWithdrawPage,
  ChangeLanguagePage,
  EditPasswordPage,
  EditProfilePage,
  HomePage,
  LoginPage,
  MainScreen,
  OrderDetailsPage,
  RestaurantPage,
  SignUpPage,
  TransactionsPage,
  UpdateRequestWithdrawPage,
  WithdrawPage,
} from './views/screens';
import { log } from './platform/log';
import { Authentication } from './widgets/authentication';

/** Gives way to whatever the page has to do first, then runs `next` (at the latest after a second). */
function whenIdle(next: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 1000 });
  else setTimeout(next, 0);
}

/**
 * Fetches the screens the start gate hands over to while the splash shows, so none waits for its
 * chunk: one after the other, each when the page is idle, so loading them never holds up a frame.
 */
export function preloadScreensAfterTheGate(): void {
  const screens = [LoginPage, MainScreen, HomePage];
  const next = (): void => {
    const screen = screens.shift();
    if (!screen) return;
    screen.preload().then(
      () => whenIdle(next),
      // A chunk that cannot be fetched now is fetched again when its screen is shown.
      (error: unknown) => {
        log('screen not preloaded', error);
        whenIdle(next);
      },
    );
  };
  whenIdle(next);
}

export function screenFor(route: AppRoute): ReactElement {
  switch (route.name) {
    case 'startGate':
      return <Authentication />;
    case 'login':
      return <LoginPage />;
    case 'signUp':
      return <SignUpPage />;
    case 'main':
      return <MainScreen />;
    case 'orderDetails':
      return <OrderDetailsPage orderId={route.orderId} />;
    case 'transactions':
      return <TransactionsPage />;
    case 'withdraw':
      return <WithdrawPage />;
    case 'addRequestWithdraw':
      return <AddRequestWithdrawPage />;
    case 'updateRequestWithdraw':
      return <UpdateRequestWithdrawPage request={route.request} />;
    case 'restaurant':
      return <RestaurantPage restaurant={route.restaurant} />;
    case 'editProfile':
      return <EditProfilePage onClosed={route.onClosed} />;
    case 'editPassword':
      return <EditPasswordPage onClosed={route.onClosed} />;
    case 'changeLanguage':
      return <ChangeLanguagePage />;
  }
}
