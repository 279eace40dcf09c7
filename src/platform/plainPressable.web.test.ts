/*
 * Checks the key rule as a table of key, element and role, without rendering anything. 'native'
 * means the browser makes the click itself, so handling the key as well would press twice.
 */
import { keyPress } from './plainPressable.web';

describe('keys on a plain pressable in the browser', () => {
  it.each([
    // key, element, role, what happens
    ['Enter', 'button', 'button', 'native'],
    [' ', 'button', 'button', 'native'],
    ['Enter', 'div', 'link', 'native'],
    ['Enter', 'a', null, 'native'],
    ['Enter', 'div', null, 'press-on-key-up'],
    ['Enter', 'div', 'button', 'press-on-key-up'],
    [' ', 'div', 'button', 'press-on-key-up'],
    ['Spacebar', 'div', 'button', 'press-on-key-up'],
    [' ', 'div', null, 'none'],
    [' ', 'div', 'link', 'none'],
    ['Tab', 'button', 'button', 'none'],
    ['a', 'div', null, 'none'],
  ] as const)('%j on a <%s> of role %s: %s', (key, element, role, expected) => {
    // An Enter on a div counts as a press even without a role, while the space bar needs a button.
    expect(keyPress(key, element, role)).toBe(expected);
  });
});
