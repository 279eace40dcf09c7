// One picture over the whole window: a pinch zooms it and springs back on release, a tap switches
// between filling and fitting the window. Where the device cannot pinch (a desktop browser) the
// tap still works and the picture simply stays unzoomed.
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

// Read once: the box keeps the size of the window it was first shown in.
const WINDOW = Dimensions.get('window');

export type ResizeMode = 'cover' | 'contain';

/** A tap's next mode: "contain" becomes "cover", anything else "contain". */
export function nextResizeMode(mode: string): ResizeMode {
  return mode === 'contain' ? 'cover' : 'contain';
}

export type PinchableBoxProps = {
  imageUri: string;
  /** Run after every tap. */
  updateUIState: () => void;
};

export function PinchableBox({ imageUri, updateUIState }: PinchableBoxProps) {
  const [resizeMode, setResizeMode] = useState<ResizeMode>('cover');
  const scale = useSharedValue(1);

  const toggleMode = useCallback(() => {
    setResizeMode(nextResizeMode);
    updateUIState();
  }, [updateUIState]);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onUpdate((event) => {
        scale.set(event.scale);
      })
      .onEnd(() => {
        scale.set(withSpring(1));
      })
      .withTestId('pinchable-box-pinch');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) toggleMode();
      })
      .withTestId('pinchable-box-tap');
    return Gesture.Race(pinch, tap);
  }, [scale, toggleMode]);

  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <GestureHandlerRootView style={styles.root}>
      <GestureDetector gesture={gesture}>
        <Animated.View testID="pinchable-box" style={[styles.box, zoomed]}>
          <Image
            testID="pinchable-box-image"
            source={{ uri: imageUri }}
            cachePolicy="memory-disk"
            contentFit={resizeMode}
            style={styles.box}
          />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

export default PinchableBox;

const styles = StyleSheet.create({
  root: { width: WINDOW.width, height: WINDOW.height },
  box: { width: WINDOW.width, height: WINDOW.height },
});
