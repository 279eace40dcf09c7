// The one module of the browser build that imports the gesture handler, so that the handler (and
// the pointer library under it) is a script of its own, fetched by ./gestureKit.web.ts for the
// screens that pinch or swipe instead of being shared by every screen.
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { GestureKit } from './gestureKitShape';

export const gestureKit: GestureKit = { Gesture, GestureDetector };
