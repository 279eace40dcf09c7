// The browser's twin of ./pinchZoom.tsx: the same gestures, recognised from the view's pointer
// events by ./gestureRecognizer.ts (a pinch, and a tap that races it), and the same spring back
// (the animation library's default: stiffness 900, damping 120, mass 4) on React Native's own
// Animated, so that neither the gesture nor the animation library is in the page's scripts. The
// root is a plain view (the phones' gesture root draws just that: the style given, or one that
// fills its parent).
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { PinchRecognizer, TapRecognizer } from './gestureRecognizer';
import { useGestureView } from './gestureView.web';
import { DEFAULT_SPRING } from './motion.web';
import type { PinchZoomProps } from './pinchZoomProps';

export type { PinchZoomProps } from './pinchZoomProps';

export function PinchZoom({ rootStyle, style, testID, onTap, children }: PinchZoomProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [pinch] = useState(() => new PinchRecognizer());
  const [tap] = useState(() => new TapRecognizer());
  const [withTap] = useState(() => [pinch, tap]);
  const [pinchOnly] = useState(() => [pinch]);

  useEffect(() => {
    pinch.listen({
      onUpdate: (event) => {
        scale.stopAnimation();
        scale.setValue(event.scale);
      },
      onEnd: () => {
        Animated.spring(scale, { toValue: 1, ...DEFAULT_SPRING, useNativeDriver: false }).start();
      },
    });
  }, [pinch, scale]);
  useEffect(() => {
    tap.listen({
      onEnd: (_event, success) => {
        if (success) onTap?.();
      },
    });
  }, [tap, onTap]);

  const view = useGestureView(onTap ? withTap : pinchOnly);
  return (
    <View style={rootStyle ?? styles.root}>
      <Animated.View ref={view} testID={testID} style={[style, { transform: [{ scale }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
