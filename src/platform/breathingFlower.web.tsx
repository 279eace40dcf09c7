// The breathing exercise's flower in the browser: the same drawing and cycle as on phones, moved by
// React Native's own animated values (the browser build carries no worklet runtime for it). The
// loop starts when the flower mounts and stops when it unmounts.
import { useEffect, useState } from 'react';
import { Animated, Easing, Text as RNText, StyleSheet, View } from 'react-native';

import * as Cycle from '#/utils/breathingCycle';
import type { BreathingFlowerProps } from './breathingFlower';

const EASE = Easing.inOut(Easing.quad);
const timed = (value: Animated.Value, to: number, duration: number) => Animated.timing(value, { toValue: to, duration, easing: EASE, useNativeDriver: false });

export function BreathingFlower({ diameter, circleColor, wordStyle }: BreathingFlowerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [labelFade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const cycle = Animated.parallel([
      Animated.sequence([
        timed(labelFade, 1, Cycle.LABEL_FADE_MS),
        Animated.delay(Cycle.INHALE_MS - Cycle.LABEL_FADE_MS + Cycle.LABEL_FADE_DELAY_MS),
        timed(labelFade, 0, Cycle.LABEL_FADE_MS),
        Animated.delay(Cycle.EXHALE_MS - Cycle.LABEL_FADE_DELAY_MS - Cycle.LABEL_FADE_MS),
      ]),
      Animated.sequence([timed(progress, 1, Cycle.INHALE_MS), Animated.delay(Cycle.CLOSE_DELAY_MS), timed(progress, 0, Cycle.CYCLE_MS - Cycle.INHALE_MS - Cycle.CLOSE_DELAY_MS)]),
    ]);
    // Each round goes on from where the last one ended ("Exhale" shown), rather than from the
    // values the loop began with.
    const loop = Animated.loop(cycle, { resetBeforeIteration: false });
    loop.start();
    return () => loop.stop();
  }, [labelFade, progress]);

  const square = { width: diameter, height: diameter };
  const exhale = labelFade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={square} testID="breathing-flower">
      <Animated.View style={[styles.word, square, { opacity: labelFade }]} testID="word-inhale">
        <RNText style={wordStyle}>Inhale</RNText>
      </Animated.View>
      <Animated.View style={[styles.word, square, { opacity: exhale }]} testID="word-exhale">
        <RNText style={wordStyle}>Exhale</RNText>
      </Animated.View>
      {Array.from({ length: Cycle.CIRCLE_COUNT }, (_, index) => {
        const closed = Cycle.circlePlacement(index, 0, diameter);
        const open = Cycle.circlePlacement(index, 1, diameter);
        const turn = progress.interpolate({ inputRange: [0, 1], outputRange: [closed.turn + 'deg', open.turn + 'deg'] });
        const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [closed.offset, open.offset] });
        return (
          <Animated.View
            key={index}
            testID={'breathing-circle-' + index}
            style={[
              styles.circle,
              { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: circleColor },
              { transform: [{ rotate: turn }, { translateX: offset }, { translateY: offset }] },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  word: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', left: 0, top: 0, opacity: 0.1 },
});
