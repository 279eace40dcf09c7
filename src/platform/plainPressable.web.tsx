// The browser's twin of ./plainPressable.tsx: a plain view that answers a click, as the toolkit's
// Pressable does on the web (its press is the element's click, taken by the innermost pressable
// only, and an Alt-click is no press), without the pressed, hovered and focused states, press-in
// and long-press timers and the pointer listeners that Pressable sets up on each mount. A feed
// mounts a dozen of these per card as it scrolls and none of them draws a state. The element, its
// role, label and classes are the ones Pressable gives, and the keys press it as they press one.
import type { KeyboardEvent, MouseEvent } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import type { PlainPressableProps } from './plainPressableProps';

export type { PlainPressableProps } from './plainPressableProps';

/** What a key does to a pressable element: nothing, or press it when the key comes up. */
export type KeyPress = 'none' | 'press-on-key-up' | 'native';

/**
 * Enter presses any pressable, the space bar a button (by element or role). Elements the browser
 * presses itself (a button, a link) get their click from it; any other is pressed on the key's up.
 */
export function keyPress(key: string, element: string, role: string | null): KeyPress {
  const space = key === ' ' || key === 'Spacebar';
  const valid = key === 'Enter' || (space && (element === 'button' || role === 'button'));
  if (!valid) return 'none';
  const native = role === 'link' || element === 'a' || element === 'button' || element === 'input' || element === 'select' || element === 'textarea';
  return native ? 'native' : 'press-on-key-up';
}

function keyPressOf(event: KeyboardEvent<HTMLElement>): KeyPress {
  const target = event.currentTarget;
  return keyPress(event.key, target.tagName.toLowerCase(), target.getAttribute('role'));
}

export function PlainPressable({ onPress, style, hitSlop: _hitSlop, children, ...rest }: PlainPressableProps) {
  const press = (event: unknown) => onPress?.(event as GestureResponderEvent);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    if (!event.altKey) press(event);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const kind = keyPressOf(event);
    if (kind === 'none') return;
    // The space bar would otherwise scroll the page under a button that is not a <button>.
    if (kind === 'press-on-key-up' && event.key !== 'Enter') event.preventDefault();
    event.stopPropagation();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target === event.currentTarget && keyPressOf(event) === 'press-on-key-up') press(event);
  };
  // The web's View takes the element's own handlers, which React Native's types do not list.
  const handlers = { onClick, onKeyDown, onKeyUp, tabIndex: 0 } as object;
  return (
    <View {...rest} {...handlers} style={[styles.active, style]}>
      {children}
    </View>
  );
}

// Pressable's own look on the web; touch-action is the web's alone, so React Native's types lack it.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
