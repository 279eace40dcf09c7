// The browser's twin of ./gestureKit.ts: the gesture handler is a script of its own
// (./gestureLibrary.web.ts), asked for once by the screens that pinch or swipe, and kept.
// Those screens are drawn once it is there (src/navigation/screens.ts), with their gestures at
// once; a part drawn elsewhere asks for it itself and gets its gestures when the script arrives.
// A failed load is asked for afresh the next time.
import { useEffect, useState } from 'react';

import type { GestureKit } from './gestureKitShape';

export type { GestureKit } from './gestureKitShape';

type GestureLibrary = { gestureKit: GestureKit };

/** Loads the kit through `importLibrary` once, keeps it, and asks again after a failure. */
export function gestureKitLoader(importLibrary: () => Promise<GestureLibrary>) {
  let kit: GestureKit | null = null;
  let pending: Promise<GestureKit> | null = null;
  return {
    loaded: (): GestureKit | null => kit,
    load(): Promise<GestureKit> {
      if (kit) return Promise.resolve(kit);
      pending ??= importLibrary().then(
        (library) => {
          kit = library.gestureKit;
          return kit;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

const library = gestureKitLoader(() => import('./gestureLibrary.web'));

export const loadGestureKit = library.load;

export function useGestureKit(): GestureKit | null {
  const [loaded, setLoaded] = useState(library.loaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadGestureKit().then(
      (arrived) => {
        if (live) setLoaded(arrived);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

export function gestureKitLoaded(): boolean {
  return library.loaded() !== null;
}
