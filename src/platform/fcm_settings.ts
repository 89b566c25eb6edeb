// The build settings of the production push service: read by the build, which refuses to start without
// them, and by the adapter, which hands them to the service's SDK.

export type BuildSettings = Readonly<Record<string, unknown>>;

/** Each setting by the SDK's name for it. */
export const FCM_SETTINGS = {
  apiKey: 'VITE_FCM_API_KEY',
  projectId: 'VITE_FCM_PROJECT_ID',
  messagingSenderId: 'VITE_FCM_SENDER_ID',
  appId: 'VITE_FCM_APP_ID',
  vapidKey: 'VITE_FCM_VAPID_KEY',
} as const;

export type FcmConfig = Record<keyof typeof FCM_SETTINGS, string>;

/** The service's settings from the build's; throws naming every one that is missing. */
export function fcmConfig(settings: BuildSettings): FcmConfig {
  const missing: string[] = [];
  const config: Partial<FcmConfig> = {};
  for (const [key, name] of Object.entries(FCM_SETTINGS) as [keyof FcmConfig, string][]) {
    const value = settings[name];
    if (typeof value === 'string' && value.trim() !== '') config[key] = value.trim();
    else missing.push(name);
  }
  if (missing.length > 0) throw new Error(`VITE_PUSH_PROVIDER=fcm needs ${missing.join(', ')}`);
  return config as FcmConfig;
}
