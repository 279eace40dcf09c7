// The breathing exercise's flower on phones: the two words and eight translucent circles, moved by
// reanimated values whose timed changes all run on the rendering side (the app's event loop does
// no work per frame). The cycle starts when the flower mounts and is cancelled when it unmounts.
import { useEffect } from 'react';
import { Text as RNText, StyleSheet, View, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  CIRCLE_COUNT,
  CLOSE_DELAY_MS,
  CYCLE_MS,
  EXHALE_MS,
  INHALE_MS,
  LABEL_FADE_DELAY_MS,
  LABEL_FADE_MS,
  circlePlacement,
} from '#/utils/breathingCycle';

export type BreathingFlowerProps = {
  /** The diameter of every circle and the side of the words' square. */
  diameter: number;
  circleColor: string;
  wordStyle: TextStyle;
};

const EASE = Easing.inOut(Easing.quad);
const timed = (to: number, duration: number) => withTiming(to, { duration, easing: EASE });

export function BreathingFlower({ diameter, circleColor, wordStyle }: BreathingFlowerProps) {
  const progress = useSharedValue(0);
  const labelFade = useSharedValue(1);

  useEffect(() => {
    // Each value's part of one cycle, padded to the cycle's 9000 ms so the two stay in step. A
    // repeat starts each round from the value it began with, so "Inhale" (already shown at the
    // start) first fades out once, and the repeated rounds then begin from "Exhale".
    const pad = (ms: number) => withDelay(ms, timed(0, 0));
    const labelRound = withSequence(timed(1, LABEL_FADE_MS), withDelay(INHALE_MS - LABEL_FADE_MS + LABEL_FADE_DELAY_MS, timed(0, LABEL_FADE_MS)), pad(EXHALE_MS - LABEL_FADE_DELAY_MS - LABEL_FADE_MS));
    labelFade.value = withSequence(
      withDelay(INHALE_MS + LABEL_FADE_DELAY_MS, timed(0, LABEL_FADE_MS)),
      withDelay(EXHALE_MS - LABEL_FADE_DELAY_MS - LABEL_FADE_MS, withRepeat(labelRound, -1)),
    );
    progress.value = withRepeat(withSequence(timed(1, INHALE_MS), withDelay(CLOSE_DELAY_MS, timed(0, CYCLE_MS - INHALE_MS - CLOSE_DELAY_MS))), -1);
    return () => {
      cancelAnimation(labelFade);
      cancelAnimation(progress);
    };
  }, [labelFade, progress]);

  const inhale = useAnimatedStyle(() => ({ opacity: labelFade.value }));
  const exhale = useAnimatedStyle(() => ({ opacity: 1 - labelFade.value }));
  const square = { width: diameter, height: diameter };

  return (
    <View style={square} testID="breathing-flower">
      <Animated.View style={[styles.word, square, inhale]} testID="word-inhale">
        <RNText style={wordStyle}>Inhale</RNText>
      </Animated.View>
      <Animated.View style={[styles.word, square, exhale]} testID="word-exhale">
        <RNText style={wordStyle}>Exhale</RNText>
      </Animated.View>
      {Array.from({ length: CIRCLE_COUNT }, (_, index) => (
        <Circle key={index} index={index} progress={progress} diameter={diameter} color={circleColor} />
      ))}
    </View>
  );
}

function Circle({ index, progress, diameter, color }: { index: number; progress: SharedValue<number>; diameter: number; color: string }) {
  const placed = useAnimatedStyle(() => {
    const { turn, offset } = circlePlacement(index, progress.value, diameter);
    return { transform: [{ rotate: turn + 'deg' }, { translateX: offset }, { translateY: offset }] };
  });
  return (
    <Animated.View
      testID={'breathing-circle-' + index}
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color }, placed]}
    />
  );
}

const styles = StyleSheet.create({
  word: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', left: 0, top: 0, opacity: 0.1 },
});
