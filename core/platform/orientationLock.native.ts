import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { log } from '../log';

/**
 * Keeps the app's screens in the shape they started in: a phone (taller than wide at start)
 * stays upright, a tablet that started wide keeps to its two landscape orientations. The
 * layout is measured once at start and would not fit any other shape.
 */
export function lockOrientationAtStart(shape: { isPhone(): boolean }): Promise<void> {
  const lock = shape.isPhone() ? OrientationLock.PORTRAIT_UP : OrientationLock.LANDSCAPE;
  return lockAsync(lock).catch((error: unknown) =>
    log.error('orientation: the lock at start was refused', error),
  );
}
