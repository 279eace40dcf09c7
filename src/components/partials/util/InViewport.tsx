// A view that tells whether it is wholly on screen: while it watches, it asks for its place on the
// screen every `delay` ms and reports through `onChange` each time the answer changes.
import { useEffect, useRef, type ReactNode } from 'react';
import { Dimensions, View, type ViewProps } from 'react-native';

import { useLatest } from '#/utils';

export const DEFAULT_IN_VIEWPORT_DELAY_MS = 100;

export type InViewportProps = ViewProps & {
  disabled?: boolean;
  /** Milliseconds between two looks. */
  delay?: number;
  onChange?: (inView: boolean) => void;
  children?: ReactNode;
};

type Place = { top: number; bottom: number; right: number };

/** In view: measured (bottom not 0), top and bottom inside the window height, right edge inside its width. */
export function isInViewport(place: Place, window: { width: number; height: number }): boolean {
  return place.bottom !== 0 && place.top >= 0 && place.bottom <= window.height && place.right > 0 && place.right <= window.width;
}

export function InViewport({ disabled = false, delay = DEFAULT_IN_VIEWPORT_DELAY_MS, onChange, children, ...viewProps }: InViewportProps) {
  const view = useRef<View>(null);
  const place = useRef<Place>({ top: 0, bottom: 0, right: 0 });
  const lastReported = useRef<boolean | null>(null);
  const latestOnChange = useLatest(onChange);

  useEffect(() => {
    if (disabled) return;
    // A fresh watch reports its first answer whatever was said before.
    lastReported.current = null;
    const timer = setInterval(() => {
      view.current?.measure((_x, _y, width, height, pageX, pageY) => {
        if ([width, height, pageX, pageY].some((n) => typeof n !== 'number' || Number.isNaN(n))) return;
        place.current = { top: pageY, bottom: pageY + height, right: pageX + width };
        const inView = isInViewport(place.current, Dimensions.get('window'));
        if (inView !== lastReported.current) {
          lastReported.current = inView;
          latestOnChange.current?.(inView);
        }
      });
    }, delay);
    return () => clearInterval(timer);
  }, [disabled, delay, latestOnChange]);

  return (
    <View ref={view} collapsable={false} {...viewProps}>
      {children}
    </View>
  );
}

export default InViewport;
