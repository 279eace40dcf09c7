// How a toggle button (a like, a share) tells assistive technology whether it is on. On the web a
// button toggles with aria-pressed: a checked state belongs to checkboxes and switches, and on a
// button it is no valid state at all.
import type { PressableProps } from 'react-native';

/** The props that state the toggle; none for a button that is no toggle. */
export function toggleState(on: boolean | undefined): Partial<PressableProps> {
  return on === undefined ? {} : ({ 'aria-pressed': on } as Partial<PressableProps>);
}
