// Screens in unit tests: a screen opened as the first route under the message host, and a push
// client whose foreground messages the test sends itself.

import { useState, type ReactElement, type ReactNode } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { clearMessages, MessagesHost } from '../platform/messages';
import { NavigatorHost, startNavigator } from '../platform/navigator';
import { screenFor } from '../routes';
import type { AppRoute } from '../route_names';
import { isPageRoute, pageRoute } from './page_route';
import { NOTIFICATION_TAP } from '../platform/notification_tap';
import { setPushClient } from '../platform/push';
import { WebPushClient } from '../platform/web_push_client';

/** Starts the navigation stack with `page`; other routes open the app's own screens. */
export function startTestNavigator(page: ReactElement): void {
  startNavigator(pageRoute(page), (route) =>
    isPageRoute(route) ? route.page : screenFor(route as AppRoute),
  );
}

/** Opens `page` as the only route, the way the app shows its first screen. */
export function openScreen(page: ReactElement): void {
  act(() => clearMessages());
  startTestNavigator(page);
  render(
    <MessagesHost>
      <NavigatorHost />
    </MessagesHost>,
  );
}

/** The toasts and snack bars showing now, in the app's one live region. */
export function shownMessages(): HTMLElement[] {
  return [
    ...document.querySelectorAll<HTMLElement>('[aria-live="polite"] > :is(.toast, .snack-bar)'),
  ];
}

/** The one toast or snack bar that shows, once it does. */
export function findMessage(): Promise<HTMLElement> {
  return waitFor(() => {
    const [message, ...others] = shownMessages();
    if (!message || others.length > 0)
      throw new Error(`${others.length + (message ? 1 : 0)} messages show`);
    return message;
  });
}

/** Stands in for the main screen's tabs: a "switch" button that hides `children` and shows them again. */
export function TabSwitch({ children }: { children: ReactNode }): ReactElement {
  const [isShown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(!isShown)}>switch</button>
      {isShown ? children : <p>another tab</p>}
    </>
  );
}

export class FakePushClient extends WebPushClient {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  protected obtainToken(): Promise<string | null> {
    return Promise.resolve('device-1');
  }

  protected subscribe(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The owner taps a notification of this message while the app is open. */
  tap(data: Record<string, string>): void {
    act(() => this.onWorkerMessage({ type: NOTIFICATION_TAP, data }));
  }

  /** Delivers a foreground message to every subscribed handler. */
  send(data: Record<string, string>): void {
    act(() => this.foreground.deliver({ data }));
  }
}

/** Installs a fresh fake push client and gives it back. */
export function fakePush(): FakePushClient {
  const client = new FakePushClient();
  setPushClient(client);
  return client;
}
