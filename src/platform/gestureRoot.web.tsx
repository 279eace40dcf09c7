// In a browser the gesture handler needs no root view (its detectors listen to pointer events on
// their own element), so the app's root is a plain view. Importing the handler's root here would
// put the whole gesture library, and the animation library it pulls in, in the first scripts the
// page loads, for a view that only the post screens' gestures use.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
