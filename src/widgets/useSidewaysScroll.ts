import { useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';

/** What keeps the naming columns in place: how many, and how far the table is scrolled. */
export type Pinning = { count: number; offset: Animated.AnimatedInterpolation<number> };

/**
 * The sideways scroll: how far it has gone, for the naming columns to follow, and whether more
 * columns lie beyond the right edge.
 */
export function useSidewaysScroll(fixedColumns: number) {
  const [more, setMore] = useState(false);
  const [scroll] = useState(() => {
    const scrollX = new Animated.Value(0);
    // Kept outside React's state: a scroll event redraws nothing unless `more` changes.
    const sizes = { view: 0, content: 0, x: 0 };
    const measure = () => setMore(sizes.view > 0 && sizes.x + sizes.view < sizes.content - 1);
    const pinning: Pinning = {
      count: fixedColumns,
      // A bounce past the left edge must not pull the names off it.
      offset: scrollX.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolateLeft: 'clamp',
      }),
    };
    const scrollProps = {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          sizes.x = event.nativeEvent.contentOffset.x;
          measure();
        },
      }),
      scrollEventThrottle: 16,
      onLayout: (event: LayoutChangeEvent) => {
        sizes.view = event.nativeEvent.layout.width;
        measure();
      },
      onContentSizeChange: (contentWidth: number) => {
        sizes.content = contentWidth;
        measure();
      },
    };
    return { pinning, scrollProps };
  });
  return {
    pinning: fixedColumns > 0 ? scroll.pinning : undefined,
    more,
    scrollProps: scroll.scrollProps,
  };
}
