// The browser's twin of ./cameraGestures.tsx: the same pinch and double tap, run at the same time,
// recognised from the viewfinder's pointer events (./gestureRecognizer.ts), so the gesture
// library stays out of the page's scripts. The pinch writes the live zoom as on phones.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CameraGesturesProps } from './cameraGesturesProps';
import { PinchRecognizer, TapRecognizer, pageArena } from './gestureRecognizer';
import { useGestureView } from './gestureView.web';

export type { CameraGesturesProps } from './cameraGesturesProps';

export function CameraGestures({ pinchEnabled, zoom, zoomFor, onDoubleTap, style, testID, children }: CameraGesturesProps) {
  const [gestures] = useState(() => {
    const pinch = new PinchRecognizer();
    const doubleTap = new TapRecognizer({ numberOfTaps: 2 });
    pageArena.together(pinch, doubleTap);
    return [pinch, doubleTap] as const;
  });
  const [pinch, doubleTap] = gestures;
  const [start] = useState(() => ({ zoom: 0 }));
  useEffect(() => {
    pinch.setEnabled(pinchEnabled);
    pinch.listen({
      onBegin: () => {
        start.zoom = zoom.get();
      },
      onUpdate: (event) => zoom.set(zoomFor(event.scale, start.zoom)),
    });
  }, [pinch, start, pinchEnabled, zoom, zoomFor]);
  useEffect(() => {
    doubleTap.listen({
      onEnd: (_event, success) => {
        if (success) onDoubleTap();
      },
    });
  }, [doubleTap, onDoubleTap]);
  return (
    <View ref={useGestureView(gestures)} style={style} testID={testID}>
      {children}
    </View>
  );
}
