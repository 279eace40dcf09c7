// The camera's viewfinder gestures on phones: a pinch that zooms, on the UI thread (the gesture
// handler's worklets write the live zoom, so zooming never re-renders the screen), and a double
// tap at the same time. The browser's twin (./cameraGestures.web.tsx) needs neither library.
import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { CameraGesturesProps } from './cameraGesturesProps';
import { useLiveValue } from './liveValue';

export type { CameraGesturesProps } from './cameraGesturesProps';

export function CameraGestures({ pinchEnabled, zoom, zoomFor, onDoubleTap, style, testID, children }: CameraGesturesProps) {
  const startZoom = useLiveValue(0);
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .enabled(pinchEnabled)
      .onBegin(() => {
        startZoom.set(zoom.get());
      })
      .onUpdate((event) => {
        zoom.set(zoomFor(event.scale, startZoom.get()));
      })
      .withTestId('camera-pinch');
    const doubleTap = Gesture.Tap().numberOfTaps(2).runOnJS(true).onEnd((_event, success) => {
      if (success) onDoubleTap();
    }).withTestId('camera-double-tap');
    return Gesture.Simultaneous(pinch, doubleTap);
  }, [pinchEnabled, startZoom, zoom, zoomFor, onDoubleTap]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}
