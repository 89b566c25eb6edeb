// Requests the site settings once at start-up, before the first screen.

import { Controller } from '../platform/controller';
import { log } from '../platform/log';
import { Endpoints, Server } from '../services/server';
import { Setting } from '../models/setting';

export class SettingsController extends Controller {
  readonly server = new Server();

  /**
   * Hands the promise on, so a caller can wait until the request has ended.
   */
  override onInit(): Promise<void> {
    return this.initController();
  }

  async initController(): Promise<void> {
    await this.siteSettings();
  }

  async siteSettings(): Promise<void> {
    const response = await this.server.getRequestSettings(Endpoints.settingsEndpoint);
    if (response?.status !== 200) return;
    // A body that is not JSON, or that the model cannot read, ends in the log, so it does not
    // reject the promise handed out by onInit.
    try {
      Setting.fromJson(JSON.parse(response.body));
      this.notify();
    } catch (error) {
      log('site settings unreadable', error);
    }
  }
}
