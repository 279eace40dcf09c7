// The inbox's swipeable row on phones: the gesture handler's own row, moved on the UI thread by the
// animation library. The browser's twin (./swipeableRow.web.tsx) draws the same row without the
// library, whose runtime would otherwise be a large part of the page's scripts.
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { SlidingActionProps } from './swipeableRowProps';

export type { SwipeableRowMethods, SwipeDirection } from './swipeableRowProps';

export type SwipeProgress = SharedValue<number>;

export { ReanimatedSwipeable as SwipeableRow };

export function SlidingAction({ progress, startOffset, style, children }: SlidingActionProps<SwipeProgress>) {
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [startOffset, 0]) }],
  }));
  return <Animated.View style={[style, slide]}>{children}</Animated.View>;
}
