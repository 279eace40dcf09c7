// The root view that gestures need on phones: the gesture handler's root, wrapping the whole app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
