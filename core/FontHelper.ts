import { Platform } from 'react-native';

export class FontHelperClass {
  static readonly MONSERAT = 'MONSERAT';
  static readonly MONSERAT_BOLD = 'MONSERAT_BOLD';
  static readonly MONSERAT_BLACK = 'MONSERAT_BLACK';
  readonly MONSERAT = FontHelperClass.MONSERAT;
  readonly MONSERAT_BOLD = FontHelperClass.MONSERAT_BOLD;
  readonly MONSERAT_BLACK = FontHelperClass.MONSERAT_BLACK;

  constructor(private readonly os: string = Platform.OS) {}

  /** The family name under which the face is registered on this platform. */
  getFontFamily(face: string): string {
    const ios = this.os === 'ios';
    switch (face) {
      case this.MONSERAT_BOLD:
        return ios ? 'Montserrat-Bold' : 'montserrat';
      case this.MONSERAT_BLACK:
        return ios ? 'Montserrat-Black' : 'montserrat_black';
      default:
        return ios ? 'Montserrat-Regular' : 'montserrat_regular';
    }
  }
}

export const FontHelper = new FontHelperClass();
