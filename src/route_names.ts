// Every screen the app opens, by name, with what it needs: controllers, widgets and screens navigate
// with these (`push(routes.orderDetails(id))`), and src/routes.tsx turns each into its screen.

import type { Restaurant } from './models/profile';
import type { RequestWithdraws } from './models/request_withdraw_model';

export const routes = {
  startGate: () => ({ name: 'startGate' }) as const,
  login: () => ({ name: 'login' }) as const,
  signUp: () => ({ name: 'signUp' }) as const,
  main: () => ({ name: 'main' }) as const,
  orderDetails: (orderId: number) => ({ name: 'orderDetails', orderId }) as const,
  transactions: () => ({ name: 'transactions' }) as const,
  withdraw: () => ({ name: 'withdraw' }) as const,
  addRequestWithdraw: () => ({ name: 'addRequestWithdraw' }) as const,
  updateRequestWithdraw: (request: RequestWithdraws) =>
    ({ name: 'updateRequestWithdraw', request }) as const,
  restaurant: (restaurant: Restaurant) => ({ name: 'restaurant', restaurant }) as const,
  /** `onClosed` runs when the screen leaves the stack. */
  editProfile: (onClosed?: () => void) => ({ name: 'editProfile', onClosed }) as const,
  /** `onClosed` runs when the screen leaves the stack. */
  editPassword: (onClosed?: () => void) => ({ name: 'editPassword', onClosed }) as const,
  changeLanguage: () => ({ name: 'changeLanguage' }) as const,
};

export type AppRoute = ReturnType<(typeof routes)[keyof typeof routes]>;
