// The start gate: the splash for five seconds while the device token and the stored session load, then
// the main screen (token renewed) or the sign-in screen.

import { useEffect, useState, type ReactElement } from 'react';
import { log } from '../platform/log';
import { replace } from '../platform/navigator';
import { pushClient } from '../platform/push';
import { find } from '../platform/registry';
import { UserService } from '../services/user_service';
import { AuthController } from '../controllers/auth_controller';
import { GlobalController } from '../controllers/global_controller';
import { Splash } from './splash';
import { routes } from '../route_names';

/** How long the splash shows before the gate decides where the owner goes. */
export const GATE_DELAY_MS = 5000;

export class AuthenticationState {
  readonly userService = new UserService();
  /** Only for the token renewal; not entered in the registry. */
  readonly authController = new AuthController();
  private isStarted = false;

  /** Runs once, when the gate is first shown. */
  start(): void {
    if (this.isStarted) return;
    this.isStarted = true;
    this.setUpPush();
    setTimeout(() => void this.logInCheck(), GATE_DELAY_MS);
  }

  async logInCheck(): Promise<void> {
    // The renewal carries the bearer value that the app-wide controller reads from the stored session.
    await find(GlobalController)?.sessionRead;
    const isUser = await this.userService.getBool();
    if (isUser === true) await this.authController.refreshToken();
    else replace(routes.login());
  }

  /** Keeps the push client's device token for the requests that name this device. */
  async update(token: string): Promise<void> {
    await this.userService.saveString('deviceToken', token);
  }

  private setUpPush(): void {
    const client = pushClient();
    client
      .getInitialMessage()
      .catch((error: unknown) => log('initial push message unavailable', error));
    client.onMessage(() => undefined);
    client.onMessageOpenedApp(() => undefined);
    client.getToken().then(
      (token) => {
        if (token) void this.update(token);
      },
      (error: unknown) => log('push device token unavailable', error),
    );
  }
}

export function Authentication(): ReactElement {
  const [state] = useState(() => new AuthenticationState());
  useEffect(() => state.start(), [state]);
  return <Splash />;
}
