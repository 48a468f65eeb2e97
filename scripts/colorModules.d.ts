// The color package (which the navigators bring, untyped) as far as its stand-in
// (navigationColor.js) answers it, and react-native-web's color parser that the stand-in uses.
declare module 'color' {
  interface Color {
    alpha(): number;
    alpha(value: number): Color;
    fade(ratio: number): Color;
    darken(ratio: number): Color;
    isDark(): boolean;
    isLight(): boolean;
    string(places?: number): string;
    toString(): string;
  }
  function Color(input?: string | number | Color): Color;
  export default Color;
}

declare module 'react-native-web/dist/exports/processColor' {
  /** A CSS color as 0xAARRGGBB, or nothing for what is no color. */
  export default function processColor(color: unknown): number | null | undefined;
}
