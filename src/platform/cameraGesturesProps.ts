// What both twins of ./cameraGestures take.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LiveValue } from './liveValue';

export type CameraGesturesProps = {
  /** The pinch zooms only while this holds (the camera screen is in front). */
  pinchEnabled: boolean;
  /** The zoom the pinch writes, without a render. */
  zoom: LiveValue<number>;
  /**
   * The zoom for a pinch of `scale` that began at `startZoom`. On phones it runs on the UI
   * thread: it must be a worklet.
   */
  zoomFor: (scale: number, startZoom: number) => number;
  onDoubleTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};
