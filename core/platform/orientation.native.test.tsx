import { act, render, screen } from '@testing-library/react-native';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { DeviceMotion, type DeviceMotionMeasurement } from 'expo-sensors';
import { Platform, StyleSheet, Text } from 'react-native';

import FullscreenContainer from '../../tv/FullscreenContainer';
import { fullscreenGeometry } from '../../tv/fullscreenGeometry';
import { DeviceHelper } from '../DeviceHelper';
import type { Orientation } from './contracts';
import { lockOrientationAtStart } from './orientationLock.native';

// The libraries' JavaScript faces: device motion hands readings to its mockListeners, and the
// interface lock is recorded.
type MockListener = (measurement: unknown) => void;
jest.mock('expo-sensors', () => {
  const mockListeners = new Set<MockListener>();
  return {
    DeviceMotion: {
      setUpdateInterval: jest.fn(),
      addListener: jest.fn((listener: MockListener) => {
        mockListeners.add(listener);
        return { remove: () => mockListeners.delete(listener) };
      }),
      emit: (measurement: unknown) => mockListeners.forEach((listener) => listener(measurement)),
      listenerCount: () => mockListeners.size,
    },
  };
});
// The TV fullscreen below hears the real module, not the recording fake.
jest.unmock('./orientation');
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => {}),
}));

const motion = DeviceMotion as unknown as {
  emit(measurement: Partial<DeviceMotionMeasurement>): void;
  listenerCount(): number;
};
// The fake stands in for this module everywhere else; here the real one is under test.
const { orientation, deviceOrientation } = jest.requireActual<{
  orientation: Orientation;
  deviceOrientation: typeof import('./orientation.native').deviceOrientation;
}>('./orientation.native');

const UPRIGHT = { x: 0, y: -9.8, z: 0.5, timestamp: 0 };
const SIDEWAYS = { x: -9.8, y: 0, z: 0.5, timestamp: 0 };
const FLAT = { x: 0.3, y: 0.2, z: -9.8, timestamp: 0 };

function turn(rotation: number, gravity = rotation === 0 || rotation === 180 ? UPRIGHT : SIDEWAYS) {
  motion.emit({ orientation: rotation, accelerationIncludingGravity: gravity });
}

describe('orientation on phones', () => {
  it.each([
    [0, UPRIGHT, 'PORTRAIT', 'PORTRAIT'],
    [180, UPRIGHT, 'PORTRAIT', 'PORTRAITUPSIDEDOWN'],
    [-90, SIDEWAYS, 'LANDSCAPE', 'LANDSCAPE-LEFT'],
    [90, SIDEWAYS, 'LANDSCAPE', 'LANDSCAPE-RIGHT'],
    [45, SIDEWAYS, 'UNKNOWN', 'UNKNOWN'],
  ])('device rotation %d is %s / %s', (rotation, gravity, general, specific) => {
    expect(
      deviceOrientation({ orientation: rotation, accelerationIncludingGravity: gravity }),
    ).toEqual({ general, specific });
  });

  it('a device lying flat reports nothing', () => {
    expect(deviceOrientation({ orientation: 0, accelerationIncludingGravity: FLAT })).toBe(
      undefined,
    );
  });

  it('follows the device, not the locked interface: each kind of change once, left and right apart', () => {
    const general: string[] = [];
    const specific: string[] = [];
    const stopGeneral = orientation.addOrientationListener((o) => general.push(o));
    const stopSpecific = orientation.addSpecificOrientationListener((o) => specific.push(o));

    turn(0);
    turn(-90);
    turn(-90);
    motion.emit({ orientation: 0, accelerationIncludingGravity: FLAT }); // put down on a table
    turn(90);
    turn(180);

    expect(general).toEqual(['PORTRAIT', 'LANDSCAPE', 'PORTRAIT']);
    expect(specific).toEqual([
      'PORTRAIT',
      'LANDSCAPE-LEFT',
      'LANDSCAPE-RIGHT',
      'PORTRAITUPSIDEDOWN',
    ]);
    stopGeneral();
    stopSpecific();
    expect(motion.listenerCount()).toBe(0);
  });

  it.each([
    ['a phone, taller than wide at start, stays upright', true, OrientationLock.PORTRAIT_UP],
    ['a tablet that started wide keeps its two landscape ways', false, OrientationLock.LANDSCAPE],
  ])('locks the interface at start: %s', async (_case, phone, lock) => {
    await lockOrientationAtStart({ isPhone: () => phone });
    expect(lockAsync).toHaveBeenLastCalledWith(lock);
  });

  it('a refused lock is logged, not thrown', async () => {
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    jest.mocked(lockAsync).mockRejectedValueOnce(new Error('not supported'));
    await expect(lockOrientationAtStart({ isPhone: () => true })).resolves.toBeUndefined();
  });

  it('turns the TV fullscreen with the device on iPhones, and never listens on Android', () => {
    jest.useFakeTimers();
    try {
      const view = render(
        <FullscreenContainer fullscreen>
          <Text>Bild</Text>
        </FullscreenContainer>,
      );
      act(() => turn(-90));
      act(() => jest.advanceTimersByTime(600));
      const box = StyleSheet.flatten(screen.getByTestId('fullscreen-content').props.style);
      const expected = fullscreenGeometry(
        Platform.OS === 'ios' ? 'LANDSCAPE-LEFT' : 'PORTRAIT',
        DeviceHelper,
      );
      expect(box).toMatchObject({ width: expected.width, height: expected.height });
      expect(motion.listenerCount()).toBe(Platform.OS === 'ios' ? 1 : 0);
      view.unmount();
      expect(motion.listenerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
