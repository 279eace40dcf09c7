// The browser's twins of ./motion.tsx, drawn without the animation library (whose runtime would
// otherwise be a large part of the page's scripts for three small effects): the springs and the
// turn run on React Native's own Animated, with the same spring (stiffness, damping, mass) and the
// same timings and easing; the fade is a CSS animation, as the library draws it in a browser
// (linear, over the given duration).
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  TURN_DEGREES,
  TURN_MS,
  type FadeInViewProps,
  type GrowViewProps,
  type SpringConfig,
  type SpringShape,
  type SpringViewProps,
  type TurnViewProps,
} from './motionShapes';

export type { FadeInViewProps, GrowViewProps, SpringConfig, SpringShape, SpringViewProps, TurnViewProps } from './motionShapes';

/** The animation library's default spring: critically damped, no overshoot. */
export const DEFAULT_SPRING: SpringConfig = { stiffness: 900, damping: 120, mass: 4 };
// Below a millionth the value is drawn as its end (the library stops at a like energy).
const AT_REST = 1e-6;

type AnimatedStyle = Animated.WithAnimatedValue<ViewStyle>;

/** The style a shape draws from the animated value: the same transform and opacity as on phones. */
function shapeStyle(shape: SpringShape, value: Animated.Value): AnimatedStyle {
  const clamped = (from: number, to: number) => value.interpolate({ inputRange: [0, 1], outputRange: [from, to], extrapolate: 'clamp' });
  switch (shape) {
    case 'scale':
      return { transform: [{ scale: value }] };
    case 'grow':
      // Hidden at exactly 0, seen at any size above it.
      return { transform: [{ scale: value }], opacity: value.interpolate({ inputRange: [0, AT_REST], outputRange: [0, 1], extrapolate: 'clamp' }) };
    case 'grow-fade':
      return { transform: [{ scale: value }], opacity: clamped(0, 1) };
    case 'shrink':
      return { transform: [{ scale: clamped(1, 0) }] };
  }
}

export function SpringView({ from, to, shape, spring = DEFAULT_SPRING, style, ...props }: SpringViewProps) {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const animation = Animated.spring(value, {
      toValue: to,
      ...spring,
      useNativeDriver: false,
      restDisplacementThreshold: AT_REST,
      restSpeedThreshold: AT_REST,
    });
    animation.start();
    return () => animation.stop();
  }, [to, spring, value]);
  const animated = useMemo(() => shapeStyle(shape, value), [shape, value]);
  return <Animated.View {...props} style={[style, animated]} />;
}

const easeInOut = Easing.inOut(Easing.quad);

export function TurnView({ turns, style, ...props }: TurnViewProps) {
  const [angle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (turns === 0) return;
    let sequence: Animated.CompositeAnimation | null = null;
    // A turn asked for mid-turn goes to 45° and back to where it was asked.
    angle.stopAnimation((start) => {
      sequence = Animated.sequence([
        Animated.timing(angle, { toValue: TURN_DEGREES, duration: TURN_MS, easing: easeInOut, useNativeDriver: false }),
        Animated.timing(angle, { toValue: start, duration: TURN_MS, easing: easeInOut, useNativeDriver: false }),
      ]);
      sequence.start();
    });
    return () => sequence?.stop();
  }, [turns, angle]);
  const [rotate] = useState(() => angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'], extrapolate: 'extend' }));
  return <Animated.View {...props} style={[style, { transform: [{ rotate }] }]} />;
}

export function GrowView({ height, duration, style, ...props }: GrowViewProps) {
  const [drawn] = useState(() => new Animated.Value(height));
  useEffect(() => {
    let grow: Animated.CompositeAnimation | null = null;
    drawn.stopAnimation((now) => {
      if (height <= now) {
        drawn.setValue(height);
        return;
      }
      grow = Animated.timing(drawn, { toValue: height, duration, easing: easeInOut, useNativeDriver: false });
      grow.start();
    });
    return () => grow?.stop();
  }, [height, duration, drawn]);
  return <Animated.View {...props} style={[style, { height: drawn }]} />;
}

/** Fades in from transparent over `duration` ms when it mounts: a CSS animation, linear. */
export function FadeInView({ duration, style, ...props }: FadeInViewProps) {
  return <View {...props} style={[style, styles.fadeIn, { animationDuration: `${duration}ms` } as ViewStyle]} />;
}

const styles = StyleSheet.create({
  fadeIn: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
