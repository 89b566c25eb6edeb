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

/** Fetches the screens the start gate hands over to while the splash shows, so none waits for its chunk. */
export function preloadScreensAfterTheGate(): void {
  for (const screen of [LoginPage, MainScreen, HomePage]) {
    // A chunk that cannot be fetched now is fetched again when its screen is shown.
    screen.preload().catch((error: unknown) => log('screen not preloaded', error));
  }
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
