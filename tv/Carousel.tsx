import { Children, type ReactNode, useCallback, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  View,
} from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { type ItemLayout, snapOnRelease } from './carouselSnap';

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

/** A horizontal row that, after a drag, settles on the tile nearest the window's centre. */
export default function Carousel({ gap = 16, children }: CarouselProps) {
  const scrollRef = useRef<ScrollView>(null);
  const items = useRef<Array<ItemLayout | undefined>>([]);
  const contentWidth = useRef(0);
  // Browsers never report the end of a drag; a touch that moved the row stands in for it.
  const touchScrolled = useRef(false);
  const lastOffset = useRef(0);

  const tiles = Children.toArray(children);
  // Layouts of tiles that are gone must not count as the last tile.
  items.current.length = Math.min(items.current.length, tiles.length);

  const snapFrom = useCallback((offsetX: number) => {
    const x = snapOnRelease(offsetX, items.current, DeviceHelper.width, contentWidth.current);
    if (x !== null) scrollRef.current?.scrollTo({ x, y: 0, animated: true });
  }, []);

  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => snapFrom(event.nativeEvent.contentOffset.x),
    [snapFrom],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastOffset.current = event.nativeEvent.contentOffset.x;
    touchScrolled.current = true;
  }, []);

  const webTouch =
    Platform.OS === 'web'
      ? {
          onScroll,
          scrollEventThrottle: 16,
          onTouchStart: () => {
            touchScrolled.current = false;
          },
          onTouchEnd: () => {
            if (!touchScrolled.current) return;
            touchScrolled.current = false;
            const node = scrollRef.current?.getScrollableNode?.() as ScrollableNode | undefined;
            snapFrom(typeof node?.scrollLeft === 'number' ? node.scrollLeft : lastOffset.current);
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
        >
          {tile}
        </View>
      ))}
    </ScrollView>
  );
}
