/*
 * Holds `keyboardHeight` to both rules on both systems. Only larger-on-ios on iOS looks at the
 * starting height: 400 wins over a final 300 there, but a start of 0 still gives 336.
 */
import type { KeyboardEvent } from 'react-native';

import { keyboardHeight } from './keyboard';

const event = (start: number, end: number) => ({ startCoordinates: { height: start }, endCoordinates: { height: end } }) as KeyboardEvent;

describe('the keyboard height a sheet is lifted by', () => {
  it.each([
    ['final', 'android', event(400, 300), 300],
    ['larger-on-ios', 'android', event(400, 300), 300],
    ['larger-on-ios', 'ios', event(400, 300), 400],
    ['larger-on-ios', 'ios', event(0, 336), 336],
    ['final', 'ios', event(400, 300), 300],
  ] as const)('rule %s on %s', (rule, os, shown, expected) => {
    expect(keyboardHeight(shown, rule, os)).toBe(expected);
  });
});
