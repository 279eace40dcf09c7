// How a toggle button (a like, a share) tells assistive technology whether it is on. Phones read a
// checked state on the button.
import type { PressableProps } from 'react-native';

/** The props that state the toggle; none for a button that is no toggle. */
export function toggleState(on: boolean | undefined): Partial<PressableProps> {
  return on === undefined ? {} : { accessibilityState: { checked: on } };
}
