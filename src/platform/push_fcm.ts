// Push adapter for the platform's production push service. The service's web SDK is not bundled: a build
// that uses this adapter (VITE_PUSH_PROVIDER=fcm) names, in VITE_FCM_SDK_MODULE, a module served from the
// app's own origin that wraps the SDK behind `PushSdk`; the SDK's settings come from the other VITE_FCM_*
// build settings (VITE_FCM_API_KEY reaches the SDK as `apiKey`, and so on). Nothing is hard-coded here.

import { log } from './log';
import { toPushMessage, WebPushClient, type PushClient } from './push';

/** What the app needs of the SDK: this installation's token and the messages received in the foreground. */
export interface PushSdk {
  getToken(): Promise<string | null>;
  /** Calls `handler` with each foreground message; gives back the call that stops it. */
  onMessage(handler: (payload: { data?: unknown }) => void): () => void;
}

/** The configured module: it turns the build's settings into a ready SDK. */
export interface PushSdkModule {
  createPushSdk(config: Readonly<Record<string, string>>): PushSdk | Promise<PushSdk>;
}

export type BuildSettings = Readonly<Record<string, unknown>>;
export type ModuleLoader = (address: string) => Promise<unknown>;

const PREFIX = 'VITE_FCM_';
const MODULE_SETTING = `${PREFIX}SDK_MODULE`;

/** The SDK's settings: every VITE_FCM_* text setting but the module's, with its name in lower camel case. */
export function sdkConfig(settings: BuildSettings): Record<string, string> {
  const config: Record<string, string> = {};
  for (const [name, value] of Object.entries(settings)) {
    if (!name.startsWith(PREFIX) || name === MODULE_SETTING || typeof value !== 'string') continue;
    const words = name.slice(PREFIX.length).toLowerCase().split('_');
    config[
      words
        .map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
        .join('')
    ] = value;
  }
  return config;
}

/** Only code the app's own origin serves is run: a module address elsewhere is refused. */
function sameOriginAddress(moduleId: string): string {
  const address = new URL(moduleId, document.baseURI);
  if (address.origin !== window.location.origin) {
    throw new Error(`the push SDK module must be served by the app itself, not ${address.origin}`);
  }
  return address.href;
}

function isSdkModule(module: unknown): module is PushSdkModule {
  return typeof (module as Partial<PushSdkModule> | null)?.createPushSdk === 'function';
}

/** Loads the configured SDK module; throws (and the app runs without push) when it is missing or unusable. */
export async function createFcmPushClient(
  settings: BuildSettings = import.meta.env,
  load: ModuleLoader = (address) => import(/* @vite-ignore */ address),
): Promise<PushClient> {
  const moduleId = settings[MODULE_SETTING];
  if (typeof moduleId !== 'string' || moduleId === '') {
    throw new Error(`the production push service needs ${MODULE_SETTING}`);
  }
  const module = await load(sameOriginAddress(moduleId));
  if (!isSdkModule(module)) throw new Error('the push SDK module has no createPushSdk');
  return new FcmPushClient(module, sdkConfig(settings));
}

class FcmPushClient extends WebPushClient {
  private sdk: PushSdk | undefined;

  constructor(
    private readonly module: PushSdkModule,
    private readonly config: Readonly<Record<string, string>>,
  ) {
    super();
  }

  async initialize(): Promise<void> {
    const sdk = await this.module.createPushSdk(this.config);
    sdk.onMessage((payload) => this.foreground.deliver(toPushMessage(payload?.data)));
    this.sdk = sdk;
  }

  /** Until the SDK is ready there is no token, and none is kept. */
  getToken(): Promise<string | null> {
    return this.sdk ? super.getToken() : Promise.resolve(null);
  }

  protected obtainToken(): Promise<string | null> {
    return (this.sdk?.getToken() ?? Promise.resolve(null)).then(
      (token) => (typeof token === 'string' && token !== '' ? token : null),
      (error: unknown) => {
        log('push device token unavailable', error);
        return null;
      },
    );
  }
}
