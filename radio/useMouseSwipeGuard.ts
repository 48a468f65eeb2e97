import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

const always = () => true;

/**
 * What a swipe needs from the browser when it is made with a mouse. A mouse press also starts
 * the page's own gestures (selecting text, dragging a picture or an earlier selection), and the
 * browser then takes the pointer away, so the swipe never arrives: where a swipe may start (the
 * part of the view that `startsSwipe` admits, by the press's height on the page) the press
 * starts none of them. And a press that became a swipe still ends in a click on the button it
 * began on: that click, which the browser sends straight after the release, is dropped.
 *
 * Returns the ref for the view that takes the swipe, and what its responder calls when a swipe
 * it took ends. Elsewhere than in browsers both do nothing.
 */
export function useMouseSwipeGuard(startsSwipe: (pageY: number) => boolean = always): {
  ref: (node: unknown) => void;
  onSwipeEnd: () => void;
} {
  const swiped = useRef(false);
  const detach = useRef<(() => void) | null>(null);

  const ref = useCallback(
    (node: unknown) => {
      detach.current?.();
      detach.current = null;
      const element = node as HTMLElement | null;
      if (Platform.OS !== 'web' || typeof element?.addEventListener !== 'function') return;
      const onMouseDown = (event: MouseEvent) => {
        if (startsSwipe(event.pageY)) event.preventDefault();
      };
      const onClick = (event: MouseEvent) => {
        if (!swiped.current) return;
        event.stopPropagation();
        event.preventDefault();
      };
      element.addEventListener('mousedown', onMouseDown, true);
      element.addEventListener('click', onClick, true);
      detach.current = () => {
        element.removeEventListener('mousedown', onMouseDown, true);
        element.removeEventListener('click', onClick, true);
      };
    },
    [startsSwipe],
  );

  // Only the click of this very release: a later one (from the keyboard, say) is a press again.
  const onSwipeEnd = useCallback(() => {
    if (Platform.OS !== 'web') return;
    swiped.current = true;
    setTimeout(() => {
      swiped.current = false;
    }, 0);
  }, []);

  return { ref, onSwipeEnd };
}
