import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushNotifications } from './contracts';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  addPushTokenListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'device-token' })),
}));

const mocked = jest.mocked(Notifications);
// The fake stands in for this module everywhere else; here the real one is under test.
const { pushNotifications } = jest.requireActual<{ pushNotifications: PushNotifications }>(
  './pushNotifications.native',
);

function configure() {
  const onToken = jest.fn();
  const onNotification = jest.fn();
  pushNotifications.configure({
    senderId: '1234',
    permissions: { alert: true, badge: true, sound: true },
    onToken,
    onNotification,
  });
  return { onToken, onNotification };
}

describe('push notifications on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks for nothing when configured, then for alert, badge and sound and reports the bare token', async () => {
    const { onToken } = configure();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    await pushNotifications.requestPermissions();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(
      Platform.OS === 'android' ? 1 : 0,
    );
    expect(onToken).toHaveBeenCalledWith({ token: 'device-token' });
  });

  it('reports no token when the user refuses', async () => {
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    const { onToken } = configure();
    await pushNotifications.requestPermissions();
    expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(onToken).not.toHaveBeenCalled();
  });

  it('passes later token changes and received notifications on', () => {
    const { onToken, onNotification } = configure();
    const tokenListener = mocked.addPushTokenListener.mock.calls[0]![0];
    tokenListener({ type: 'android', data: 'new-token' });
    expect(onToken).toHaveBeenCalledWith({ token: 'new-token' });
    const received = mocked.addNotificationReceivedListener.mock.calls[0]![0];
    received({ request: { content: { title: 'Neu' } } } as never);
    expect(onNotification).toHaveBeenCalledWith({ title: 'Neu' });
  });
});
