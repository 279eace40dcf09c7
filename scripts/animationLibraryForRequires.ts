// What the gesture handler and Skia get on Android when they ask for the animation library with a
// CommonJS require (metro.config.js). A require keeps every export of the library's index, so tree
// shaking could drop none of it: the layout animations, the sensors and keyboard hooks, the screen
// transitions and the rest that nothing uses. This module hands out the names those two libraries
// read from what they require, each taken from the library's index with an ES import, so the rest
// of the index is shaken as usual. The index itself still runs first, as before.
export {
  // The gesture handler's reanimatedWrapper (its GestureDetector and state manager read these).
  default,
  setGestureState,
  useEvent,
  useSharedValue,
  // Skia's ReanimatedProxy (its Canvas, container and hooks read these through it).
  createWorkletRuntime,
  isSharedValue,
  makeMutable,
  measure,
  runOnJS,
  runOnRuntime,
  runOnUI,
  startMapper,
  stopMapper,
  useAnimatedReaction,
  useAnimatedRef,
  useDerivedValue,
  useFrameCallback,
} from 'react-native-reanimated';
