// The shell's route table: the screen each named route opens.

import type { ReactElement } from 'react';
import type { AppRoute } from './route_names';
import {
  AddRequestWithdrawPage,
  ChangeLanguagePage,
  EditPasswordPage,
  EditProfilePage,
  LoginPage,
  MainScreen,
  OrderDetailsPage,
  RestaurantPage,
  SignUpPage,
  TransactionsPage,
  UpdateRequestWithdrawPage,
  WithdrawPage,
} from './views/screens';
import { Authentication } from './widgets/authentication';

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
