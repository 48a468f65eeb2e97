import { Platform } from 'react-native';

type MouseDown = { pageY: number; preventDefault(): void };

/**
 * In browsers a mouse press also starts the page's own gestures: selecting text, or dragging a
 * picture or an earlier selection. The browser then takes the pointer away and the app's swipe
 * never arrives. Spread onto a view where a swipe may start: a press there (in the part that
 * `startsSwipe` admits, by its height on the page) starts none of them. Clicks still happen.
 */
export function nativeDragGuard(startsSwipe: (pageY: number) => boolean = () => true): object {
  if (Platform.OS !== 'web') return {};
  return {
    onMouseDown: (event: MouseDown) => {
      if (startsSwipe(event.pageY)) event.preventDefault();
    },
  };
}
