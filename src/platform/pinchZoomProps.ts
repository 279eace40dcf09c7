// What both twins of ./pinchZoom take.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PinchZoomProps = {
  /** The gesture root's style (the area that listens). */
  rootStyle?: StyleProp<ViewStyle>;
  /** The zooming view's style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names the gestures for tests: `<id>-pinch` and `<id>-tap`. */
  gestureTestId?: string;
  /** A single tap, which wins over a pinch that has not begun. */
  onTap?: () => void;
  children: ReactNode;
};
