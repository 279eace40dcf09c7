// The gesture handler as the screens that pinch or swipe reach it. On phones it is in the bundle
// from the start: the kit is always there and a screen waits for nothing more. The browser's
// twin (./gestureKit.web.ts) loads it as a script of its own.
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { GestureKit } from './gestureKitShape';

export type { GestureKit } from './gestureKitShape';

const KIT: GestureKit = { Gesture, GestureDetector };

/** The kit; `null` only in the browser, until its script has arrived. */
export function useGestureKit(): GestureKit | null {
  return KIT;
}

/** Whether the kit is there without a wait: always, on phones. */
export function gestureKitLoaded(): boolean {
  return true;
}

export function loadGestureKit(): Promise<GestureKit> {
  return Promise.resolve(KIT);
}
