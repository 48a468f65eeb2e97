import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { KeyboardSpacerComponent, KeyboardSpacerProps } from './contracts';

type ViewportLike = Pick<
  VisualViewport,
  'height' | 'scale' | 'addEventListener' | 'removeEventListener'
>;

// Below this the difference is a browser toolbar or a rounding, not a keyboard.
const SMALLEST_KEYBOARD = 40;

/**
 * The room an on-screen keyboard takes at the bottom of the page: browsers
 * leave the layout as it is and shrink the visual viewport instead. Pinch zoom
 * shrinks it too, so the viewport is measured at its own scale.
 */
export function keyboardRoomInPage(
  layoutHeight: number,
  viewport: { height: number; scale: number },
): number {
  const scale = viewport.scale > 0 ? viewport.scale : 1;
  const room = Math.round(layoutHeight - viewport.height * scale);
  return Number.isFinite(room) && room >= SMALLEST_KEYBOARD ? room : 0;
}

function layoutHeight(): number {
  // clientHeight leaves out a horizontal scroll bar, which the viewport leaves out too.
  const page = typeof document === 'undefined' ? undefined : document.documentElement;
  return page?.clientHeight || window.innerHeight;
}

/**
 * A box at the bottom of a screen that grows by the on-screen keyboard's
 * height, read from the page's visual viewport.
 */
export function KeyboardSpacer({ onToggle }: KeyboardSpacerProps) {
  const [height, setHeight] = useState(0);
  const latest = useRef(onToggle);
  latest.current = onToggle;

  useEffect(() => {
    const viewport: ViewportLike | null | undefined =
      typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return undefined;
    let current = 0;
    const update = () => {
      const next = keyboardRoomInPage(layoutHeight(), viewport);
      if (next === current) return;
      current = next;
      setHeight(next);
      latest.current?.(next > 0, next);
    };
    viewport.addEventListener('resize', update);
    update();
    return () => viewport.removeEventListener('resize', update);
  }, []);

  return <View style={{ height, pointerEvents: 'none' }} />;
}

KeyboardSpacer satisfies KeyboardSpacerComponent;
