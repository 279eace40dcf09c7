// The browser's twin of ./pinchZoom.tsx: the same gestures, whose callbacks run on the page's
// thread, and the same spring back (the animation library's default: stiffness 900, damping 120,
// mass 4) on React Native's own Animated, so that the library stays out of the page's scripts.
import { useMemo, useState } from 'react';
import { Animated } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { DEFAULT_SPRING } from './motion.web';
import type { PinchZoomProps } from './pinchZoomProps';

export type { PinchZoomProps } from './pinchZoomProps';

export function PinchZoom({ rootStyle, style, testID, gestureTestId, onTap, children }: PinchZoomProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const gesture = useMemo(() => {
    let pinch = Gesture.Pinch()
      .onUpdate((event) => {
        scale.stopAnimation();
        scale.setValue(event.scale);
      })
      .onEnd(() => {
        Animated.spring(scale, { toValue: 1, ...DEFAULT_SPRING, useNativeDriver: false }).start();
      });
    if (gestureTestId) pinch = pinch.withTestId(`${gestureTestId}-pinch`);
    if (!onTap) return pinch;
    let tap = Gesture.Tap().onEnd((_event, success) => {
      if (success) onTap();
    });
    if (gestureTestId) tap = tap.withTestId(`${gestureTestId}-tap`);
    return Gesture.Race(pinch, tap);
  }, [scale, onTap, gestureTestId]);
  return (
    <GestureHandlerRootView style={rootStyle}>
      <GestureDetector gesture={gesture}>
        <Animated.View testID={testID} style={[style, { transform: [{ scale }] }]}>
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
