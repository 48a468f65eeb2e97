import { DeviceMotion, type DeviceMotionMeasurement } from 'expo-sensors';

import type { Orientation, Unsubscribe } from './contracts';
import { fromDeviceRotation, type OrientationNames } from './orientationNames';

// The interface is locked at start (orientationLock), so it never turns: what turns is the
// device, which device motion reports however the interface stands.
const SAMPLE_MS = 250;

/**
 * Where the device points, or undefined while it lies about flat: the platform then calls it
 * upright, and a phone put down on a table would turn the fullscreen picture back.
 */
export function deviceOrientation(
  measurement: Pick<DeviceMotionMeasurement, 'orientation' | 'accelerationIncludingGravity'>,
): OrientationNames | undefined {
  const gravity = measurement.accelerationIncludingGravity;
  if (gravity && Math.abs(gravity.z) > 2 * Math.hypot(gravity.x, gravity.y)) return undefined;
  return fromDeviceRotation(measurement.orientation);
}

function listen(pick: (names: OrientationNames) => string, listener: (o: string) => void) {
  DeviceMotion.setUpdateInterval(SAMPLE_MS);
  // The first reading is reported too: a phone already held sideways is sideways.
  let last: string | undefined;
  const subscription = DeviceMotion.addListener((measurement) => {
    const names = deviceOrientation(measurement);
    if (!names) return;
    const next = pick(names);
    if (next === last) return;
    last = next;
    listener(next);
  });
  return (): void => subscription.remove();
}

export const orientation = {
  addOrientationListener(listener: (orientation: string) => void): Unsubscribe {
    return listen((names) => names.general, listener);
  },
  addSpecificOrientationListener(listener: (orientation: string) => void): Unsubscribe {
    return listen((names) => names.specific, listener);
  },
} satisfies Orientation;
