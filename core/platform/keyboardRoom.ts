import { Platform } from 'react-native';

/** The room the keyboard takes at the bottom of the window. */
export function keyboardRoom(
  { height, screenY }: { height: number; screenY: number },
  windowHeight: number,
  os: string = Platform.OS,
): number {
  // iOS reports where the keyboard's top will be; a keyboard that ends below
  // the window (undocked or leaving) takes no room. Android reports its height,
  // all of which is room to make: the app draws edge to edge with the keyboard
  // mode "resize" (app.config.ts), so the window keeps its size under it.
  const room = os === 'ios' ? windowHeight - screenY : height;
  return Number.isFinite(room) ? Math.max(0, Math.round(room)) : 0;
}
