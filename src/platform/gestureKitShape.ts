// What both twins of ./gestureKit hand out: the gesture handler's builders and its detector.
import type { Gesture, GestureDetector } from 'react-native-gesture-handler';

export type GestureKit = {
  Gesture: typeof Gesture;
  GestureDetector: typeof GestureDetector;
};
