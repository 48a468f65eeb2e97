import type { PushNotifications } from '../../../core/platform/contracts';

type Options = Parameters<PushNotifications['configure']>[0];

/** Records the configuration and the permission requests; tests report tokens and notifications. */
export class FakePushNotifications implements PushNotifications {
  options: Options | undefined;
  permissionRequests = 0;

  configure(options: Options) {
    this.options = options;
  }

  async requestPermissions() {
    this.permissionRequests++;
  }

  emitToken(token: unknown) {
    this.options?.onToken(token);
  }

  emitNotification(notification: unknown) {
    this.options?.onNotification(notification);
  }

  /** Keeps the configuration: it is made once, when the root module loads. */
  reset() {
    this.permissionRequests = 0;
  }
}

export const pushNotifications = new FakePushNotifications();
