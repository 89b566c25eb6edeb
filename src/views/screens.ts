// Every screen as a lazily loaded chunk, so each loads only when it is first shown — or earlier, when
// `preload` fetched it ahead (the start gate does so for the screens after the splash): a screen
// already loaded renders at once, without suspending.
// Screens that open other screens import them from here, which also keeps modules free of cycles.

import {
  createElement,
  lazy,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
} from 'react';

// Screen props differ; the loader only forwards them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export type Screen<C extends AnyScreen> = ((props: ComponentProps<C>) => ReactElement) & {
  /** Fetches the screen's chunk now; the screen then renders without waiting. */
  preload(): Promise<unknown>;
};

function screen<M extends Record<K, AnyScreen>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): Screen<M[K]> {
  let loaded: M[K] | null = null;
  const preload = () => load().then((module) => (loaded = module[name]));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  const show = (props: ComponentProps<M[K]>) => createElement(loaded ?? Lazy, props);
  return Object.assign(show, { preload, displayName: String(name) });
}

export const LoginPage = screen(() => import('./login_page'), 'LoginPage');
export const SignUpPage = screen(() => import('./sign_up_page'), 'SignUpPage');
export const MainScreen = screen(() => import('./main_screen'), 'MainScreen');
export const HomePage = screen(() => import('./home_page'), 'HomePage');
export const OrderDetailsPage = screen(() => import('./order_details_page'), 'OrderDetailsPage');
export const OrderHistoryPage = screen(() => import('./order_history_page'), 'OrderHistoryPage');
export const ReservationsPage = screen(() => import('./reservations_page'), 'ReservationsPage');
export const ProfilePage = screen(() => import('./profile_page'), 'ProfilePage');
export const EditProfilePage = screen(() => import('./edit_profile_page'), 'EditProfilePage');
export const EditPasswordPage = screen(() => import('./edit_password_page'), 'EditPasswordPage');
export const RestaurantPage = screen(() => import('./restaurant_page'), 'RestaurantPage');
export const ChangeLanguagePage = screen(
  () => import('./change_language_page'),
  'ChangeLanguagePage',
);
export const WithdrawPage = screen(() => import('./withdraw/withdraw_page'), 'WithdrawPage');
export const AddRequestWithdrawPage = screen(
  () => import('./withdraw/request_withdraw_page'),
  'AddRequestWithdrawPage',
);
export const UpdateRequestWithdrawPage = screen(
  () => import('./withdraw/request_withdraw_update_page'),
  'UpdateRequestWithdrawPage',
);
export const TransactionsPage = screen(
  () => import('./transaction/transaction_page'),
  'TransactionsPage',
);
