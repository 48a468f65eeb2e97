// The names the app's orientation listeners hear, from what each platform reports.

export type OrientationNames = { general: string; specific: string };

const UNKNOWN: OrientationNames = { general: 'UNKNOWN', specific: 'UNKNOWN' };

/**
 * expo-screen-orientation reports the interface orientation (1 portrait, 2 upside down,
 * 3 landscape left, 4 landscape right). The app's device-specific names say where the
 * device's top points, and the interface's left and right are the device's the other way
 * round: the interface turns against the device.
 */
export function fromInterfaceOrientation(value: number | undefined): OrientationNames {
  switch (value) {
    case 1:
      return { general: 'PORTRAIT', specific: 'PORTRAIT' };
    case 2:
      return { general: 'PORTRAIT', specific: 'PORTRAITUPSIDEDOWN' };
    case 3:
      return { general: 'LANDSCAPE', specific: 'LANDSCAPE-RIGHT' };
    case 4:
      return { general: 'LANDSCAPE', specific: 'LANDSCAPE-LEFT' };
    default:
      return UNKNOWN;
  }
}

/** A browser's `screen.orientation.type`; "primary" landscape is the device turned to the left. */
export function fromScreenOrientationType(type: string | undefined): OrientationNames {
  switch (type) {
    case 'portrait-primary':
      return { general: 'PORTRAIT', specific: 'PORTRAIT' };
    case 'portrait-secondary':
      return { general: 'PORTRAIT', specific: 'PORTRAITUPSIDEDOWN' };
    case 'landscape-primary':
      return { general: 'LANDSCAPE', specific: 'LANDSCAPE-LEFT' };
    case 'landscape-secondary':
      return { general: 'LANDSCAPE', specific: 'LANDSCAPE-RIGHT' };
    default:
      return UNKNOWN;
  }
}
