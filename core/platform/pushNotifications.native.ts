import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '../log';
import type { PushNotifications, PushPermissions } from './contracts';

type Options = Parameters<PushNotifications['configure']>[0];

let options: Options | undefined;

function report(token: Notifications.DevicePushToken): void {
  // The root unwraps a record's `token` member; the device token is the bare text.
  if (typeof token.data === 'string') options?.onToken({ token: token.data });
}

function iosPermissions(permissions: PushPermissions) {
  return {
    ios: {
      allowAlert: permissions.alert,
      allowBadge: permissions.badge,
      allowSound: permissions.sound,
    },
  };
}

export const pushNotifications = {
  configure(next: Options) {
    options = next;
    // The sender identifier reaches FCM through the native project's configuration;
    // nothing is asked for here, the permission request comes after the settings load.
    Notifications.addPushTokenListener(report);
    Notifications.addNotificationReceivedListener((notification) =>
      next.onNotification(notification.request.content),
    );
    Notifications.addNotificationResponseReceivedListener((response) =>
      next.onNotification(response.notification.request.content),
    );
  },

  async requestPermissions() {
    if (!options) return;
    if (Platform.OS === 'android') {
      // Android 13+ only shows the permission prompt once a channel exists.
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Mitteilungen',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    const status = await Notifications.requestPermissionsAsync(iosPermissions(options.permissions));
    if (!status.granted) {
      log.debug('Push: Erlaubnis nicht erteilt');
      return;
    }
    report(await Notifications.getDevicePushTokenAsync());
  },
} satisfies PushNotifications;
