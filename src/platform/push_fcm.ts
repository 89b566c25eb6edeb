// Push adapter for the platform's production push service; its web SDK is wired in by the build that uses it.

import type { PushClient } from './push';

export async function createFcmPushClient(): Promise<PushClient> {
  throw new Error('the production push service is not configured in this build');
}
