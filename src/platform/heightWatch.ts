// Tells a component the laid-out height of one of its views. Phones report it through the view's
// layout event; the browser twin (heightWatch.web.ts) watches the element itself instead.
import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Props for the watched view: spread them onto it. */
export type HeightWatch = { onLayout?: (event: LayoutChangeEvent) => void; ref?: (node: object | null) => void };

export function useHeightWatch(onHeight: (height: number) => void): HeightWatch {
  const onLayout = useCallback((event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height), [onHeight]);
  return { onLayout };
}
