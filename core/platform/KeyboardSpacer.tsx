import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  type KeyboardEvent,
  LayoutAnimation,
  Platform,
  View,
} from 'react-native';

import type { KeyboardSpacerComponent, KeyboardSpacerProps } from './contracts';
import { keyboardRoom } from './keyboardRoom';

// iOS announces the keyboard before it moves, so the box can grow in step with
// it; Android only tells once it is up.
const ios = Platform.OS === 'ios';
const SHOW_EVENT = ios ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE_EVENT = ios ? 'keyboardWillHide' : 'keyboardDidHide';

function animateNext(event: KeyboardEvent | undefined) {
  if (!ios || !event) return;
  LayoutAnimation.configureNext({
    duration: event.duration > 10 ? event.duration : 250,
    update: { type: LayoutAnimation.Types.keyboard },
  });
}

/**
 * A box at the bottom of a screen that grows by the on-screen keyboard's
 * height, so the content above it shrinks instead of being covered.
 */
export function KeyboardSpacer({ onToggle }: KeyboardSpacerProps) {
  const [height, setHeight] = useState(0);
  const latest = useRef(onToggle);
  latest.current = onToggle;

  useEffect(() => {
    let current = 0;
    const update = (next: number, event?: KeyboardEvent) => {
      if (next === current) return;
      current = next;
      animateNext(event);
      setHeight(next);
      latest.current?.(next > 0, next);
    };
    const show = Keyboard.addListener(SHOW_EVENT, (event) =>
      update(keyboardRoom(event.endCoordinates, Dimensions.get('window').height), event),
    );
    const hide = Keyboard.addListener(HIDE_EVENT, (event) => update(0, event));
    // A screen that opens while the keyboard is already up starts with its room.
    const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    if (metrics) update(keyboardRoom(metrics, Dimensions.get('window').height));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  return <View style={{ height, pointerEvents: 'none' }} />;
}

KeyboardSpacer satisfies KeyboardSpacerComponent;
