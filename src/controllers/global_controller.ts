// The app-wide controller: the session mirrored in memory, the site settings screens show, sign-out and device registration.

import { setPendingOrders } from '../platform/alert';
import { whenConnectionReturns } from '../platform/connection';
import { Controller } from '../platform/controller';
import { forgetPlace } from '../platform/kept_place';
import { log } from '../platform/log';
import { clearMessages } from '../platform/messages';
import { clearPictureCache } from '../platform/picture_cache';
import { pushClient } from '../platform/push';
import { replace, whenNextScreenShows } from '../platform/navigator';
import { sessionStore } from '../platform/stores';
import { Endpoints, initClass, Server, whenBearerRefused } from '../services/server';
import { UserService } from '../services/user_service';
import { Setting } from '../models/setting';
import { routes } from '../route_names';

export class GlobalController extends Controller {
  readonly server = new Server();
  readonly userService = new UserService();

  isUser = false;
  /** "Bearer " + the stored token. */
  token: string | null = null;
  userId: string | null = null;

  /** Shown before every amount. */
  currencyCode: string | null = null;
  siteName: string | null = null;
  vendorAppName: string | null = null;
  vendorAppLogo: string | null = null;
  supportPhone: string | null = null;

  /** Whether the latest device registration took; null before the first. New orders reach only a registered device. */
  isDeviceRegistered: boolean | null = null;

  /** Set when the service ended the session; the sign-in screen says so until the next sign-in. */
  hasSessionEnded = false;

  /** The site-settings request under way; a second ask meanwhile waits for the same answer. */
  private settingsRequest: Promise<void> | null = null;
  private hasSettings = false;
  private isSettingsRetryPlanned = false;

  constructor() {
    super();
    whenBearerRefused(() => void this.endSession());
  }

  override onInit(): void {
    void this.initController();
    void this.siteSettings();
  }

  /** The latest reading of the stored session; the start gate waits for it before it renews the token. */
  sessionRead: Promise<void> = Promise.resolve();

  /** Reads the stored session and hands the bearer value to the request layer. */
  initController(): Promise<void> {
    this.sessionRead = this.readSession();
    return this.sessionRead;
  }

  /**
   * A new session (a sign-in or sign-up) has begun: the end of the one before is no longer news. Only then:
   * a reading of the stored session that began before a refusal may end after it.
   */
  startSession(): Promise<void> {
    this.hasSessionEnded = false;
    return this.initController();
  }

  private async readSession(): Promise<void> {
    this.isUser = await this.userService.loginCheck();
    log(`global isUser: ${this.isUser}`);
    this.notify();
    if (!this.isUser) return;
    this.token = await this.userService.getToken();
    this.userId = await this.userService.getUserId();
    this.notify();
    if (this.token !== null) initClass(this.token);
  }

  /** Asks for the site settings, unless a request for them is under way already. */
  siteSettings(): Promise<void> {
    this.settingsRequest ??= this.requestSettings().finally(() => {
      this.settingsRequest = null;
    });
    return this.settingsRequest;
  }

  private async requestSettings(): Promise<void> {
    if (await this.loadSettings()) this.hasSettings = true;
    else if (!this.hasSettings) this.retrySettingsLater();
  }

  /**
   * Without settings every amount shows without its currency: they are asked for again when the
   * connection returns or the owner opens another screen, whichever comes first.
   */
  private retrySettingsLater(): void {
    if (this.isSettingsRetryPlanned) return;
    this.isSettingsRetryPlanned = true;
    const retry = () => {
      if (!this.isSettingsRetryPlanned) return;
      this.isSettingsRetryPlanned = false;
      if (!this.hasSettings) void this.siteSettings();
    };
    whenConnectionReturns(retry);
    whenNextScreenShows(retry);
  }

  /** Takes over the settings from the service; gives whether it could. */
  private async loadSettings(): Promise<boolean> {
    const response = await this.server.getRequestSettings(Endpoints.settingsEndpoint);
    if (response?.status !== 200) return false;
    let setting: Setting;
    try {
      setting = Setting.fromJson(JSON.parse(response.body));
    } catch (error) {
      log('site settings unreadable', error);
      return false;
    }
    const data = setting.data;
    this.currencyCode = data.currencyCode;
    this.siteName = data.siteName;
    this.vendorAppName = data.vendorAppName;
    this.vendorAppLogo = data.vendorAppLogo;
    this.supportPhone = data.supportPhone;
    this.notify();
    return true;
  }

  /**
   * The service refused the session (its password was changed elsewhere, or it expired): everything goes as
   * at sign-out, and the sign-in screen says why.
   */
  async endSession(): Promise<void> {
    this.hasSessionEnded = true;
    this.notify();
    await this.userLogout();
    // What the refused requests would have said ("Please try", …) is not true: the session is the reason.
    clearMessages();
  }

  /** Withdraws the device, clears the session and returns to the sign-in screen. */
  async userLogout(): Promise<void> {
    // The signed-out owner's bearer value must not go out with any later request, and a refusal of a
    // request still under way changes nothing more.
    initClass(null);
    await this.updateFcmUnSubscribe();
    // Where the push service hands out a new token at the next sign-in, this one is given up.
    await pushClient().forgetToken();
    setPendingOrders([]);
    this.token = null;
    this.userId = null;
    await this.userService.removeSharedPreferenceData();
    // The owner's photo and the orders' pictures go with the session.
    await clearPictureCache();
    // The next owner to sign in starts on the dashboard, not where this one was.
    forgetPlace();
    replace(routes.login());
  }

  /** Completes once the request is sent; the answer is only logged. */
  async updateFcmUnSubscribe(): Promise<void> {
    await sessionStore.load();
    const deviceToken = sessionStore.get('deviceToken');
    const sent = this.server.postRequest(
      JSON.stringify({
        device_token: typeof deviceToken === 'string' ? deviceToken : null,
        topic: null,
      }),
      Endpoints.fcmUnsubscribeEndpoint,
    );
    void sent.then((response) => {
      if (response?.status !== 200) return;
      try {
        log('responseBody===========>', JSON.parse(response.body));
      } catch {
        // An unreadable answer changes nothing.
      }
    });
  }

  /** Tells the service which device belongs to the signed-in owner; gives whether it took. */
  async updateFCMToken(deviceToken: string | null): Promise<boolean> {
    const response = await this.server.putRequest(
      JSON.stringify({ device_token: deviceToken }),
      Endpoints.deviceEndpoint,
    );
    this.isDeviceRegistered = response?.status === 200;
    this.notify();
    return this.isDeviceRegistered;
  }
}
