// Signs the owner in, registers a new account, renews the stored token at start and subscribes the push topic.

import { whenConnectionReturns } from '../platform/connection';
import { Controller } from '../platform/controller';
import { showSnackBar } from '../platform/messages';
import { replace } from '../platform/navigator';
import { find, register } from '../platform/registry';
import { TextInput } from '../platform/text_input';
import { authToken, Endpoints, initClass, Server, type ServerResponse } from '../services/server';
import { UserService } from '../services/user_service';
import { Validators } from '../services/validators';
import { LoginAnswer } from '../models/login_answer';
import { SignUpAnswer } from '../models/sign_up_answer';
import { RefreshToken } from '../models/refresh_token';
import { decodeAnswer } from './decode_answer';
import { currentDeviceToken } from './device_token';
import { fieldTexts, outcomeMessage } from './refusal_texts';
import { GlobalController } from './global_controller';
import { routes } from '../route_names';
import { t } from '../translation/i18n';

/** The account members copied into the session store, in the order they are written. */
interface AccountCopy {
  id: number | null;
  email: string | null;
  username: string | null;
  image: string | null;
  name: string | null;
  phone: string | null;
  status: number | null;
}

/** A stored copy of an account member: its text, or "null" when the service sent none. */
function asText(value: string | number | null): string {
  return value === null ? 'null' : String(value);
}

/** Throws when a 200 answer carries no token: such an answer cannot sign anyone in. */
function requireToken(token: string | null): string {
  if (token === null) throw new Error('the answer carries no token');
  return token;
}

export class AuthController extends Controller {
  readonly userService = new UserService();
  readonly validators = new Validators();
  readonly server = new Server();

  // The sign-up screen's fields.
  readonly emailController = new TextInput();
  readonly passwordController = new TextInput();
  readonly nameController = new TextInput();
  readonly phoneController = new TextInput();
  readonly confirmPasswordController = new TextInput();

  /** True while a sign-in or sign-up request is in flight; the screens cover themselves meanwhile. */
  isLoading = false;
  // What the service or the form said about single fields, by field name; shown under each field of the
  // form it is about, never under the other's.
  /** The sign-in form's. */
  signInFieldErrors: Readonly<Record<string, string>> = {};
  /** The sign-up form's. */
  signUpFieldErrors: Readonly<Record<string, string>> = {};

  /** Completes once the request is sent or refused; the answer is handled when it arrives. */
  async loginOnTap(email: string, password: string): Promise<void> {
    if (this.isLoading) return;
    this.signInFieldErrors = {};
    this.setLoading(true);
    if (!this.isAcceptable(email, password)) {
      this.fail(t('PLEASE_ENTER_VALID_EMAIL_AND_PASSWORD'));
      return;
    }
    const sent = this.server.postRequest(
      JSON.stringify({ email, password }),
      Endpoints.loginEndpoint,
    );
    void sent.then((response) => {
      const answer = decodeAnswer(response, 'login', (json) => {
        const login = LoginAnswer.fromJson(json);
        return { token: requireToken(login.token), account: login.data };
      });
      if (!answer.ok) {
        this.signInFieldErrors = this.refused(response, t('PLEASE_ENTER_VALID_EMAIL_AND_PASSWORD'));
        return;
      }
      void this.updateFcmSubscribe(email);
      const { token, account } = answer.model;
      void this.userService.saveBoolean();
      void this.userService.saveString('token', token);
      void this.userService.saveString('user-id', asText(account.id));
      this.saveAccountCopy(account);
      initClass(`Bearer ${token}`);
      void register(GlobalController, () => new GlobalController()).startSession();
      this.emailController.clear();
      this.passwordController.clear();
      this.setLoading(false);
      replace(routes.main());
    });
  }

  /**
   * The sign-up form as typed: a password that begins or ends with a blank is refused under its field, as
   * sign-in would never match it; otherwise every field goes trimmed to `signupOnTap`.
   */
  signUpFromForm(): Promise<void> {
    const edgeRefusal = this.validators.validateNewPasswordEdges(this.passwordController.text);
    if (edgeRefusal !== null) {
      this.signUpFieldErrors = { password: edgeRefusal };
      this.notify();
      return Promise.resolve();
    }
    return this.signupOnTap(
      this.confirmPasswordController.text.trim(),
      this.emailController.text.trim(),
      this.nameController.text.trim(),
      this.passwordController.text.trim(),
      this.phoneController.text.trim(),
    );
  }

  /** Arguments in the order the sign-up screen passes them. */
  async signupOnTap(
    confirmation: string,
    email: string,
    name: string,
    password: string,
    phone: string,
  ): Promise<void> {
    if (this.isLoading) return;
    this.signUpFieldErrors = {};
    this.setLoading(true);
    if (!this.isAcceptable(email, password)) {
      this.fail(t('PLEASE_ENTER_VALID_EMAIL_AND_PASSWORD'));
      return;
    }
    const body = JSON.stringify({
      name,
      email,
      phone,
      password,
      password_confirmation: confirmation,
      role: 3,
    });
    const sent = this.server.postRequest(body, Endpoints.registerEndpoint);
    void sent.then((response) => {
      const answer = decodeAnswer(response, 'reg', (json) => {
        const registration = SignUpAnswer.fromJson(json);
        if (registration.data === null) throw new Error('the answer carries no account');
        return { token: requireToken(registration.token), account: registration.data };
      });
      if (!answer.ok) {
        this.signUpFieldErrors = this.refused(response, t('PLEASE_ENTER_VALID_INPUT'));
        return;
      }
      void this.updateFcmSubscribe(email);
      const { token, account } = answer.model;
      void this.userService.saveBoolean();
      void this.userService.saveString('user-id', asText(account.id));
      void this.userService.saveString('token', token);
      this.saveAccountCopy(account);
      initClass(`Bearer ${token}`);
      const global = find(GlobalController);
      if (global) {
        global.hasSessionEnded = false;
        global.onInit();
      } else register(GlobalController, () => new GlobalController());
      this.emailController.clear();
      this.passwordController.clear();
      this.nameController.clear();
      this.phoneController.clear();
      this.setLoading(false);
      replace(routes.main());
    });
  }

  /**
   * Renews the stored token at start. Only a refusal of the token (401, 403) ends the session (sign-in
   * screen, with the reason); without an answer the owner keeps the session and the main screen, and the
   * renewal runs again when the connection returns; any other answer keeps the session as it is.
   */
  async refreshToken(): Promise<void> {
    if (authToken === null) {
      // A flag without a readable token is no session.
      replace(routes.login());
      return;
    }
    void this.renewToken().then((outcome) => {
      // A refusal has ended the session; the app-wide controller shows the sign-in screen.
      if (outcome === 'refused') return;
      if (outcome === 'unanswered') this.renewWhenConnected();
      replace(routes.main());
    });
  }

  private renewWhenConnected(): void {
    whenConnectionReturns(() => {
      void this.renewToken().then((outcome) => {
        if (outcome === 'unanswered') this.renewWhenConnected();
      });
    });
  }

  /** Asks for a renewed token and keeps it; says what became of the request. */
  private async renewToken(): Promise<'renewed' | 'refused' | 'unanswered' | 'failed'> {
    const response = await this.server.getRequest(Endpoints.refreshEndpoint);
    if (response === null) return 'unanswered';
    // Only a refusal of the token itself ends the session; any other answer (a 422, too many attempts)
    // leaves the owner signed in with the token as it is.
    if (response.status === 401 || response.status === 403) {
      // A 401 has ended the session in the request layer already; a 403 ends it here.
      if (response.status === 403) void find(GlobalController)?.endSession();
      return 'refused';
    }
    const answer = decodeAnswer(response, 'refresh', (json) =>
      requireToken(RefreshToken.fromJson(json).token),
    );
    if (!answer.ok) return 'failed';
    const token = answer.model;
    void this.userService.saveBoolean();
    void this.userService.saveString('token', token);
    initClass(`Bearer ${token}`);
    void register(GlobalController, () => new GlobalController()).initController();
    return 'renewed';
  }

  /** Tells the service that push messages for `topic` go to this device; completes once the request is sent. */
  async updateFcmSubscribe(topic: string): Promise<void> {
    const deviceToken = await currentDeviceToken();
    const sent = this.server.postRequest(
      JSON.stringify({ device_token: deviceToken, topic }),
      Endpoints.fcmSubscribeEndpoint,
    );
    void sent.then((response) =>
      decodeAnswer(response, 'responseBody===========>', (json) => json),
    );
  }

  private isAcceptable(email: string, password: string): boolean {
    return (
      this.validators.validateEmail(email) === null &&
      this.validators.validatePassword(password) === null
    );
  }

  /**
   * No usable answer: the connection message, the service's failure, or — only for a refusal — the
   * operation's own message. Gives back the service's texts for the form's fields.
   */
  private refused(response: ServerResponse | null, refusal: string): Record<string, string> {
    const message = outcomeMessage(response);
    this.fail(message ?? refusal);
    return message === null && response?.status === 422 ? fieldTexts(response.body) : {};
  }

  private fail(message: string): void {
    this.setLoading(false);
    showSnackBar(message);
  }

  private setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.notify();
  }

  private saveAccountCopy(account: AccountCopy): void {
    void this.userService.saveString('email', asText(account.email));
    void this.userService.saveString('username', asText(account.username));
    void this.userService.saveString('image', asText(account.image));
    void this.userService.saveString('name', asText(account.name));
    void this.userService.saveString('phone', asText(account.phone));
    void this.userService.saveString('status', asText(account.status));
  }
}
