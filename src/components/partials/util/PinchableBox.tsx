// One picture over the whole window: a pinch zooms it and springs back on release, a tap switches
// between filling and fitting the window. Where the device cannot pinch (a desktop browser) the
// tap still works and the picture simply stays unzoomed.
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { PinchZoom } from '#/platform/pinchZoom';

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

  const toggleMode = useCallback(() => {
    setResizeMode(nextResizeMode);
    updateUIState();
  }, [updateUIState]);

  return (
    <PinchZoom rootStyle={styles.root} style={styles.box} testID="pinchable-box" gestureTestId="pinchable-box" onTap={toggleMode}>
      <Image testID="pinchable-box-image" source={{ uri: imageUri }} cachePolicy="memory-disk" contentFit={resizeMode} style={styles.box} />
    </PinchZoom>
  );
}

export default PinchableBox;

const styles = StyleSheet.create({
  root: { width: WINDOW.width, height: WINDOW.height },
  box: { width: WINDOW.width, height: WINDOW.height },
});
