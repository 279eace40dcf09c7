// A view whose content zooms while pinched and springs back on release, with an optional tap that
// races the pinch. On phones the zoom runs on the UI thread (gesture handler and animation
// library); the browser's twin (pinchZoom.web.tsx) draws the same spring without the library.
import { useMemo } from 'react';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { PinchZoomProps } from './pinchZoomProps';

export type { PinchZoomProps } from './pinchZoomProps';

export function PinchZoom({ rootStyle, style, testID, gestureTestId, onTap, children }: PinchZoomProps) {
  const scale = useSharedValue(1);
  const gesture = useMemo(() => {
    let pinch = Gesture.Pinch()
      .onUpdate((event) => {
        scale.set(event.scale);
      })
      .onEnd(() => {
        scale.set(withSpring(1));
      });
    if (gestureTestId) pinch = pinch.withTestId(`${gestureTestId}-pinch`);
    if (!onTap) return pinch;
    let tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onTap();
      });
    if (gestureTestId) tap = tap.withTestId(`${gestureTestId}-tap`);
    return Gesture.Race(pinch, tap);
  }, [scale, onTap, gestureTestId]);
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <GestureHandlerRootView style={rootStyle}>
      <GestureDetector gesture={gesture}>
        <Animated.View testID={testID} style={[style, zoomed]}>
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
