// The seeded owner accounts, for people trying the demo and for browser tests. All share the demo password.
import { demoLoginFromEnv } from '../settings';

export interface DemoLogin {
  email: string;
  password: string;
}

export interface DemoAccounts {
  /** The demo restaurant: orders in every status, a history, reservations, money. */
  owner: DemoLogin;
  /** An owner without a restaurant: the profile's "restaurant" is an empty array. */
  withoutRestaurant: DemoLogin;
  /** A restaurant with no current orders, no history, no reservations and no money records. */
  quietRestaurant: DemoLogin;
  /** Withdraw requests and transactions, but no paid-out withdrawals. */
  requestsOnly: DemoLogin;
}

export function demoAccounts(login: { demoEmail: string; demoPassword: string }): DemoAccounts {
  const password = login.demoPassword;
  return {
    owner: { email: login.demoEmail, password },
    withoutRestaurant: { email: 'nora.shopless@demo.test', password },
    quietRestaurant: { email: 'tomas.quiet@demo.test', password },
    requestsOnly: { email: 'ruth.saver@demo.test', password },
  };
}

/** The accounts as seeded with the current environment's DEMO_EMAIL / DEMO_PASSWORD. */
export const DEMO_ACCOUNTS: DemoAccounts = demoAccounts(demoLoginFromEnv());
export const DEMO_OWNER: DemoLogin = DEMO_ACCOUNTS.owner;
