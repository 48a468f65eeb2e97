// The names the app's orientation listeners hear, from what each platform reports.

export type OrientationNames = { general: string; specific: string };

const UNKNOWN: OrientationNames = { general: 'UNKNOWN', specific: 'UNKNOWN' };

/**
 * The device's rotation as device motion reports it on phones: 0 upright, 180 upside down,
 * -90 with its top to the left, 90 with its top to the right. It follows the device while the
 * interface stays locked. The app's device-specific names say where the device's top points.
 */
export function fromDeviceRotation(value: number | undefined): OrientationNames {
  switch (value) {
    case 0:
      return { general: 'PORTRAIT', specific: 'PORTRAIT' };
    case 180:
      return { general: 'PORTRAIT', specific: 'PORTRAITUPSIDEDOWN' };
    case -90:
      return { general: 'LANDSCAPE', specific: 'LANDSCAPE-LEFT' };
    case 90:
      return { general: 'LANDSCAPE', specific: 'LANDSCAPE-RIGHT' };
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
