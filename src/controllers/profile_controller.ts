// The signed-in owner's profile: loads it, holds the edit forms' text, uploads changes and changes the password.

import { Controller } from '../platform/controller';
import type { PickedImage } from '../platform/image_picker';
import { log } from '../platform/log';
import { showSnackBar, showToast } from '../platform/messages';
import { backFrom, topRouteId } from '../platform/navigator';
import { register } from '../platform/registry';
import { TextInput } from '../platform/text_input';
import { Profile, Restaurant } from '../models/profile';
import { Endpoints, Server } from '../services/server';
import { Validators } from '../services/validators';
import { decodeAnswer } from './decode_answer';
import { LoadFailure } from './load_failure';
import { fieldTexts, sendFailureMessage } from './refusal_texts';
import { LatestRequests } from './latest_requests';
import { GlobalController } from './global_controller';
import { t } from '../translation/i18n';

/** The password fields a refusal may name, in the order the owner fills them. */
const PASSWORD_FIELDS = ['password_current', 'password', 'password_confirmation'] as const;

export class ProfileController extends Controller {
  /** Set until the first profile arrives; the profile screen shows its placeholder meanwhile. */
  isLoading = true;
  /** Set while a profile update or a password change is in flight; the edit screens are covered. */
  isUpdating = false;
  readonly server = new Server();
  readonly loadFailure = new LoadFailure();
  private readonly requests = new LatestRequests();

  // The edit-profile form.
  readonly nameController = new TextInput();
  readonly emailController = new TextInput();
  readonly phoneController = new TextInput();
  readonly addressController = new TextInput();
  // The change-password form; its text stays between visits until a change succeeds.
  readonly currentPasswordController = new TextInput();
  readonly newPasswordController = new TextInput();
  readonly confirmPasswordController = new TextInput();

  // The profile as last loaded; the edit-profile form writes the first four while the owner types.
  name: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  address: string | null = null;
  /** Address of the owner's photo. */
  image: string | null = null;
  balance: string | null = null;
  /** Null only when the service left the count out; shown as the word null then. */
  totalOrders: number | null = null;
  depositAmount: string | null = null;
  /** An owner without a restaurant has a record with every member empty. */
  restaurant: Restaurant = Restaurant.fromJson({});

  /** Re-reads the stored session (so the bearer value is in place), then loads the profile. */
  override async onInit(): Promise<void> {
    const global = register(GlobalController, () => new GlobalController());
    await global.initController();
    await this.getUserProfile();
  }

  /** Loads the profile; a failure keeps what an earlier load showed, or says that loading failed. */
  async getUserProfile(): Promise<void> {
    const isLatest = this.requests.start('profile');
    const response = await this.server.getRequest(Endpoints.meEndpoint);
    if (!isLatest()) return;
    // An answer of another shape counts as no answer.
    const decoded = decodeAnswer(response, 'profile', (json) => Profile.fromJson(json));
    if (!decoded.ok) {
      this.loadFailure.failed();
      if (this.loadFailure.isFirstLoadFailed) {
        // The placeholder gives way to the notice; nothing is shown as if it were the owner's.
        this.isLoading = false;
        this.notify();
      }
      return;
    }
    this.loadFailure.succeeded();
    const data = decoded.model.data.data;
    this.isLoading = false;
    this.name = data.name;
    this.email = data.email;
    this.address = data.address;
    this.phone = data.phone;
    this.image = data.image;
    this.balance = data.balance;
    this.totalOrders = data.totalOrders;
    this.depositAmount = data.depositAmount;
    this.restaurant = data.restaurant;
    this.notify();
  }

  /**
   * Sends the four profile fields as typed and, when `isFile` is set, the photo picked on the edit
   * screen (`imagePath`, the picture itself on this platform) as the "image" part.
   */
  async updateUserProfile(imagePath: PickedImage | null, isFile: boolean): Promise<void> {
    if (this.isUpdating) return;
    log('ok');
    this.isUpdating = true;
    this.notify();
    const form = topRouteId();
    const fields = {
      name: this.nameController.text,
      address: this.addressController.text,
      email: this.emailController.text,
      phone: this.phoneController.text,
    };
    const response = await this.server.multipartRequest(
      fields,
      Endpoints.profileEndpoint,
      imagePath,
      isFile,
    );
    log('profile update answered', response?.status ?? 'no answer');
    if (response?.status !== 200) {
      // A refusal names its reason where the service gave one (a picture too large, an e-mail in use).
      const answer = response && { ...response, body: await response.text() };
      const fieldText = answer?.status === 422 ? firstFieldText(answer.body) : undefined;
      const reason = sendFailureMessage(answer, {
        refused: fieldText ?? t('PLEASE_ENTER_VALID_INPUT'),
      });
      this.isUpdating = false;
      this.notify();
      if (reason !== null) showSnackBar(reason);
      return;
    }
    // Closes the form, unless the owner has already gone back from it.
    backFrom(form);
    for (const input of [
      this.nameController,
      this.emailController,
      this.phoneController,
      this.addressController,
    ]) {
      input.clear();
    }
    this.isUpdating = false;
    this.notify();
    showToast(t('PROFILE_UPDATED_SUCCESSFULLY'));
  }

  /** Sends the three password fields as typed; the body is never logged. */
  async updateUserPassword(): Promise<void> {
    if (this.isUpdating) return;
    // Sign-in sends the password trimmed, so a new one with blanks at its ends would lock the owner out.
    const edgeRefusal = new Validators().validateNewPasswordEdges(this.newPasswordController.text);
    if (edgeRefusal !== null) {
      showSnackBar(edgeRefusal);
      return;
    }
    log('ok');
    this.isUpdating = true;
    this.notify();
    const form = topRouteId();
    const body = JSON.stringify({
      password_current: this.currentPasswordController.text,
      password: this.newPasswordController.text,
      password_confirmation: this.confirmPasswordController.text,
    });
    const response = await this.server.putRequest(body, Endpoints.changePasswordEndpoint);
    if (response?.status === 200) {
      backFrom(form);
      showSnackBar(t('PASSWORD_UPDATED_SUCCESSFULLY'));
      for (const input of [
        this.currentPasswordController,
        this.newPasswordController,
        this.confirmPasswordController,
      ]) {
        input.clear();
      }
      this.isUpdating = false;
      this.notify();
      return;
    }
    const refusal = response?.status === 422 ? fieldMessages(response.body) : null;
    this.isUpdating = false;
    this.notify();
    if (refusal === null) {
      const reason = sendFailureMessage(response, { refused: t('PASSWORD_NOT_CHANGED') });
      if (reason !== null) showSnackBar(reason);
      return;
    }
    const first = PASSWORD_FIELDS.find(
      (field) => refusal[field] !== undefined && refusal[field] !== null,
    );
    if (first !== undefined) showSnackBar(textForm(refusal[first]));
  }
}

/** The first field text of a refusal, in the order the fields were sent. */
function firstFieldText(body: string): string | undefined {
  const texts = fieldTexts(body);
  return ['image', 'name', 'address', 'email', 'phone'].map((field) => texts[field]).find(Boolean);
}

/** The "message" object of a refusal, or null when the body has none (then the general message shows). */
function fieldMessages(body: string): Record<string, unknown> | null {
  try {
    const message: unknown = (JSON.parse(body) as { message?: unknown } | null)?.message;
    return typeof message === 'object' && message !== null && !Array.isArray(message)
      ? (message as Record<string, unknown>)
      : null;
  } catch (error) {
    log('password refusal unreadable', error);
    return null;
  }
}

/** A field message as the owner reads it: a text unchanged, a list as its texts one to a line. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(textForm).join('\n');
  return JSON.stringify(value);
}
