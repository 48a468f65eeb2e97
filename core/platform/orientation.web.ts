import type { Orientation, Unsubscribe } from './contracts';
import { fromScreenOrientationType, type OrientationNames } from './orientationNames';

type ScreenOrientationLike = {
  type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
};
type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  innerWidth: number;
  innerHeight: number;
  screen?: { orientation?: ScreenOrientationLike };
};

function current(win: BrowserWindow): OrientationNames {
  const screenOrientation = win.screen?.orientation;
  if (screenOrientation?.type) return fromScreenOrientationType(screenOrientation.type);
  // Without the Screen Orientation API the window's shape is all there is.
  return win.innerWidth > win.innerHeight
    ? { general: 'LANDSCAPE', specific: 'LANDSCAPE-LEFT' }
    : { general: 'PORTRAIT', specific: 'PORTRAIT' };
}

export function createWebOrientation(win: BrowserWindow | undefined) {
  const listen = (pick: (names: OrientationNames) => string, listener: (o: string) => void) => {
    if (!win) return () => {};
    let last = pick(current(win));
    const onChange = () => {
      const next = pick(current(win));
      if (next === last) return;
      last = next;
      listener(next);
    };
    const screenOrientation = win.screen?.orientation;
    if (screenOrientation?.addEventListener) {
      screenOrientation.addEventListener('change', onChange);
      return () => screenOrientation.removeEventListener?.('change', onChange);
    }
    win.addEventListener('resize', onChange);
    return () => win.removeEventListener('resize', onChange);
  };
  return {
    addOrientationListener(listener: (orientation: string) => void): Unsubscribe {
      return listen((names) => names.general, listener);
    },
    addSpecificOrientationListener(listener: (orientation: string) => void): Unsubscribe {
      return listen((names) => names.specific, listener);
    },
  } satisfies Orientation;
}

export const orientation = createWebOrientation((globalThis as { window?: BrowserWindow }).window);
