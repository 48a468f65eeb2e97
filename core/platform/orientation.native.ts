import { addOrientationChangeListener } from 'expo-screen-orientation';

import type { Orientation, Unsubscribe } from './contracts';
import { fromInterfaceOrientation, type OrientationNames } from './orientationNames';

function listen(pick: (names: OrientationNames) => string, listener: (o: string) => void) {
  const subscription = addOrientationChangeListener((event) =>
    listener(pick(fromInterfaceOrientation(event.orientationInfo?.orientation))),
  );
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
