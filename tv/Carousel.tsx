import { Children, type ReactNode, useCallback, useEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  View,
} from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { type ItemLayout, snapOffset, snapOnRelease } from './carouselSnap';

export type CarouselProps = {
  gap?: number;
  children?: ReactNode;
};

/** Inset of each wrapper: the row starts and ends `gap` from the edge, neighbours are `gap` apart. */
export function wrapperInsets(
  position: number,
  count: number,
  gap: number,
): { paddingLeft: number; paddingRight: number } {
  const first = position === 0;
  const last = position === count - 1;
  return {
    paddingLeft: first ? gap : gap / 2,
    paddingRight: !first && last ? gap : gap / 2,
  };
}

type ScrollableNode = { scrollLeft?: number };

/** The row's offset right now: the DOM node knows it best in browsers. */
function offsetOf(scrollView: ScrollView | null, lastReported: number): number {
  const node = scrollView?.getScrollableNode?.() as ScrollableNode | undefined;
  return typeof node?.scrollLeft === 'number' ? node.scrollLeft : lastReported;
}

/** How often a snap that an inertia scroll overran is started again. */
const SETTLE_RETRIES = 3;

/** Quiet time after which a browser's scroll counts as come to rest. */
const SETTLE_MS = 120;

/** A horizontal row that, after a drag, settles on the tile nearest the window's centre. */
export default function Carousel({ gap = 16, children }: CarouselProps) {
  const scrollRef = useRef<ScrollView>(null);
  const items = useRef<Array<ItemLayout | undefined>>([]);
  const contentWidth = useRef(0);
  // The width the row really shows; the window's until it has been laid out.
  const viewWidth = useRef(DeviceHelper.width);
  // Browsers never report the end of a drag; a touch that moved the row stands in for it.
  const touchScrolled = useRef(false);
  const lastOffset = useRef(0);
  const touching = useRef(false);

  const tiles = Children.toArray(children);
  // Layouts of tiles that are gone must not count as the last tile.
  items.current.length = Math.min(items.current.length, tiles.length);

  // Where the last snap is heading; in browsers an inertia scroll that
  // started after the release can carry the row past it, so it is checked
  // again once the row comes to rest.
  const snapGoal = useRef<{ x: number; retries: number } | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const snapFrom = useCallback((offsetX: number) => {
    const x = snapOnRelease(offsetX, items.current, viewWidth.current, contentWidth.current);
    if (x === null) return;
    snapGoal.current = { x, retries: SETTLE_RETRIES };
    scrollRef.current?.scrollTo({ x, y: 0, animated: true });
  }, []);

  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => snapFrom(event.nativeEvent.contentOffset.x),
    [snapFrom],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastOffset.current = event.nativeEvent.contentOffset.x;
    touchScrolled.current = true;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const goal = snapGoal.current;
      if (goal === null || touching.current) return;
      const now = offsetOf(scrollRef.current, lastOffset.current);
      if (Math.abs(now - goal.x) < 1 || goal.retries === 0) {
        snapGoal.current = null;
        return;
      }
      goal.retries -= 1;
      scrollRef.current?.scrollTo({ x: goal.x, y: 0, animated: true });
    }, SETTLE_MS);
  }, []);

  // A tile that takes the keyboard's focus while it lies (partly) outside the row is brought
  // in, onto its snap position: the browser does not scroll this row for the focus by itself.
  const onItemFocus = useCallback((position: number) => {
    const item = items.current[position];
    if (!item) return;
    const offset = offsetOf(scrollRef.current, lastOffset.current);
    if (item.x >= offset && item.x + item.width <= offset + viewWidth.current) return;
    const x = snapOffset(item, viewWidth.current, contentWidth.current);
    lastOffset.current = x;
    scrollRef.current?.scrollTo({ x, y: 0, animated: true });
  }, []);

  const webTouch =
    Platform.OS === 'web'
      ? {
          onScroll,
          scrollEventThrottle: 16,
          onTouchStart: () => {
            touching.current = true;
            touchScrolled.current = false;
            snapGoal.current = null;
          },
          onTouchEnd: () => {
            touching.current = false;
            if (!touchScrolled.current) return;
            touchScrolled.current = false;
            snapFrom(offsetOf(scrollRef.current, lastOffset.current));
          },
        }
      : {};

  return (
    <ScrollView
      ref={scrollRef}
      testID="carousel"
      horizontal
      pagingEnabled={false}
      showsHorizontalScrollIndicator={false}
      bounces={false}
      automaticallyAdjustContentInsets={false}
      onLayout={(event: LayoutChangeEvent) => {
        const { width } = event.nativeEvent.layout;
        if (width > 0) viewWidth.current = width;
      }}
      onContentSizeChange={(width) => {
        contentWidth.current = width;
      }}
      onScrollEndDrag={onScrollEndDrag}
      {...webTouch}
    >
      {tiles.map((tile, position) => (
        <View
          key={position}
          testID={`carousel-item-${position}`}
          style={wrapperInsets(position, tiles.length, gap)}
          onLayout={(event: LayoutChangeEvent) => {
            items.current[position] = event.nativeEvent.layout;
          }}
          {...(Platform.OS === 'web' ? { onFocus: () => onItemFocus(position) } : {})}
        >
          {tile}
        </View>
      ))}
    </ScrollView>
  );
}
