// In a browser gestures need no root view (each view that pinches or swipes listens to its own
// pointer events, ./gestureView.web.ts), so the app's root is a plain view, and the gesture
// handler, whose root this is on phones, stays out of the page's scripts.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
