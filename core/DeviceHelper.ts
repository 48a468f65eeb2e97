import { Dimensions, Platform } from 'react-native';

type Variants<T> = { phone?: T; tablet?: T };

/**
 * Operating system and form factor. The window size is read once at start:
 * phone means the window was taller than wide then, whatever happens later.
 */
export class DeviceHelperClass {
  readonly width: number;
  readonly height: number;

  constructor(
    size: { width: number; height: number } = Dimensions.get('window'),
    private readonly os: string = Platform.OS,
  ) {
    this.width = size.width;
    this.height = size.height;
  }

  isAndroid(): boolean {
    return this.os === 'android';
  }

  isIos(): boolean {
    return this.os === 'ios';
  }

  isPortrait(): boolean {
    return this.height > this.width;
  }

  isLandscape(): boolean {
    return this.width > this.height;
  }

  isPhone(): boolean {
    return this.isPortrait();
  }

  isTablet(): boolean {
    return this.isLandscape();
  }

  /** For style values only; never falls back to the other member. */
  select<T extends object>(variants: Variants<T>): T | Record<string, never> {
    if (this.isPhone() && Object.prototype.hasOwnProperty.call(variants, 'phone') && variants.phone)
      return variants.phone;
    if (
      this.isTablet() &&
      Object.prototype.hasOwnProperty.call(variants, 'tablet') &&
      variants.tablet
    )
      return variants.tablet;
    return {};
  }

  /** Content records carry phone and tablet variants: phone on phones, tablet otherwise. */
  variant<T>(variants: Variants<T> | undefined): T | undefined {
    return this.isPhone() ? variants?.phone : variants?.tablet;
  }
}

export const DeviceHelper = new DeviceHelperClass();
