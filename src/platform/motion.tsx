// The small animations of the post cards and the video player: a view that fades in when it
// mounts, one that springs between two values, and one that turns to 45° and back. On phones they
// run on the UI thread through the animation library; the browser build has twins of its own
// (motion.web.tsx) that look the same without the library.
//
// A spring is the library's default one (stiffness 900, damping 120, mass 4: critically damped)
// unless a view passes its own; a turn is two timings of 300 ms, eased in and out (quadratic).
import { useEffect } from 'react';
import Animated, { FadeIn, useAnimatedStyle, useSharedValue, withSequence, withSpring, withTiming } from 'react-native-reanimated';

import { springShapeStyle, TURN_DEGREES, TURN_MS, type FadeInViewProps, type GrowViewProps, type SpringViewProps, type TurnViewProps } from './motionShapes';

export type { FadeInViewProps, GrowViewProps, SpringConfig, SpringShape, SpringViewProps, TurnViewProps } from './motionShapes';

export function SpringView({ from, to, shape, spring, style, ...props }: SpringViewProps) {
  const value = useSharedValue(from);
  useEffect(() => {
    value.value = withSpring(to, spring);
  }, [to, spring, value]);
  const animated = useAnimatedStyle(() => springShapeStyle(shape, value.value));
  return <Animated.View {...props} style={[style, animated]} />;
}

export function TurnView({ turns, style, ...props }: TurnViewProps) {
  const angle = useSharedValue(0);
  useEffect(() => {
    if (turns === 0) return;
    const start = angle.value;
    angle.value = withSequence(withTiming(TURN_DEGREES, { duration: TURN_MS }), withTiming(start, { duration: TURN_MS }));
  }, [turns, angle]);
  const turned = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  return <Animated.View {...props} style={[style, turned]} />;
}

export function GrowView({ height, duration, style, ...props }: GrowViewProps) {
  const drawn = useSharedValue(height);
  useEffect(() => {
    drawn.value = height > drawn.value ? withTiming(height, { duration }) : height;
  }, [height, duration, drawn]);
  const sized = useAnimatedStyle(() => ({ height: drawn.value }));
  return <Animated.View {...props} style={[style, sized]} />;
}

/** Fades in from transparent over `duration` ms when it mounts. */
export function FadeInView({ duration, ...props }: FadeInViewProps) {
  return <Animated.View entering={FadeIn.duration(duration)} {...props} />;
}
