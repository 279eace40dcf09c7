// The keyboard's height while it is shown (0 otherwise), for content that must stay above it.
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

export function useKeyboardBottomInset(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      const end = event.endCoordinates?.height ?? 0;
      // iOS may report the final frame smaller than the one it started from while it animates.
      setHeight(Platform.OS === 'ios' ? Math.max(event.startCoordinates?.height ?? 0, end) : end);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
