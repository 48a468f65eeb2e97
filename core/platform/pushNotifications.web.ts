import type { PushNotifications } from './contracts';

// Browser push needs a service worker and a VAPID key; this build has neither,
// so it configures nothing, asks for no permission and never reports a token.
export const pushNotifications = {
  configure(_options: Parameters<PushNotifications['configure']>[0]) {},
  async requestPermissions() {},
} satisfies PushNotifications;
