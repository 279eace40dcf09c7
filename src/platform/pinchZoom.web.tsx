// The browser's twin of ./pinchZoom.tsx: the same gestures, whose callbacks run on the page's
// thread, and the same spring back (the animation library's default: stiffness 900, damping 120,
// mass 4) on React Native's own Animated, so that the library stays out of the page's scripts.
// The gestures come with the gesture handler's own script (./gestureKit.web.ts); until it is
// there the view is drawn the same, unzoomable. The root is a plain view in a browser (the
// handler's root view draws just that: the style given, or one that fills its parent).
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useGestureKit } from './gestureKit.web';
import { DEFAULT_SPRING } from './motion.web';
import type { PinchZoomProps } from './pinchZoomProps';

export type { PinchZoomProps } from './pinchZoomProps';

export function PinchZoom({ rootStyle, style, testID, gestureTestId, onTap, children }: PinchZoomProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const kit = useGestureKit();
  const gesture = useMemo(() => {
    if (!kit) return null;
    const { Gesture } = kit;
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
  }, [kit, scale, onTap, gestureTestId]);
  const zooming = (
    <Animated.View testID={testID} style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
  return <View style={rootStyle ?? styles.root}>{kit && gesture ? <kit.GestureDetector gesture={gesture}>{zooming}</kit.GestureDetector> : zooming}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
