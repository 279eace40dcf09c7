// What both twins of ./swipeableRow take: a row that, dragged from right to left, uncovers the
// actions drawn behind its right edge. `Progress` is how far the actions are shown (0 closed, 1
// open, above 1 while pulled further), as each twin animates it.
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SwipeDirection = 'left' | 'right';

/** What a row's owner may ask of it. */
export type SwipeableRowMethods = {
  close: () => void;
  openLeft: () => void;
  openRight: () => void;
  /** Back to closed at once, without an animation or callbacks. */
  reset: () => void;
};

export type SwipeableRowProps<Progress> = {
  ref?: Ref<SwipeableRowMethods>;
  testID?: string;
  children?: ReactNode;
  /** The row moves 1 / friction points per point of drag. */
  friction?: number;
  /** How far (after friction) the row must be pulled to stay open; half the actions' width if unset. */
  rightThreshold?: number;
  enableTrackpadTwoFingerGesture?: boolean;
  renderRightActions?: (progress: Progress) => ReactNode;
  onSwipeableOpenStartDrag?: (direction: SwipeDirection) => void;
  onSwipeableCloseStartDrag?: (direction: SwipeDirection) => void;
  onSwipeableWillOpen?: (direction: SwipeDirection) => void;
  onSwipeableWillClose?: (direction: SwipeDirection) => void;
  onSwipeableOpen?: (direction: SwipeDirection) => void;
  onSwipeableClose?: (direction: SwipeDirection) => void;
};

/** An action behind the row that slides in from `startOffset` points to the right as the row opens. */
export type SlidingActionProps<Progress> = {
  progress: Progress;
  startOffset: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
