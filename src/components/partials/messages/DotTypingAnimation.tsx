// Three dots whose radii swing in turn, the "typing" sign of a message thread. The phase moves on
// with every display frame from mount to unmount; the pending frame is cancelled at unmount, so a
// closed thread leaves no callback running.
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { dotCentres, dotRadii } from './typingDots';

export type DotTypingAnimationProps = {
  style?: StyleProp<ViewStyle>;
  dotStyles?: StyleProp<ViewStyle>;
  dotColor?: string;
  dotMargin?: number;
  dotAmplitude?: number;
  dotSpeed?: number;
  show?: boolean;
  dotRadius?: number;
  dotY?: number;
  dotX?: number;
};

export function DotTypingAnimation({
  style = {},
  dotStyles = {},
  dotColor = 'black',
  dotMargin = 3,
  dotAmplitude = 2,
  dotSpeed = 0.15,
  show = true,
  dotRadius = 2.5,
  dotY = 6,
  dotX = 12,
}: DotTypingAnimationProps) {
  const shape = { radius: dotRadius, amplitude: dotAmplitude };
  const [radii, setRadii] = useState(() => dotRadii(0, shape));

  useEffect(() => {
    let t = dotSpeed;
    let frame = 0;
    const step = () => {
      setRadii(dotRadii(t, { radius: dotRadius, amplitude: dotAmplitude }));
      t += dotSpeed;
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [dotSpeed, dotRadius, dotAmplitude]);

  if (!show) return null;
  const centres = dotCentres(dotX, dotRadius, dotMargin);
  return (
    <View style={style} testID="typing-dots">
      {radii.map((radius, i) => (
        <View
          key={i}
          testID={'typing-dot-' + (i + 1)}
          style={[
            dotStyles,
            {
              position: 'absolute',
              width: radius * 2,
              height: radius * 2,
              borderRadius: radius,
              backgroundColor: dotColor,
              left: centres[i]! - radius,
              top: dotY - radius,
            },
          ]}
        />
      ))}
    </View>
  );
}
