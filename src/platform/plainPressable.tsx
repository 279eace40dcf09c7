// A button or link that draws no pressed, hovered or focused state of its own (a feed card's
// buttons). On phones it is React Native's Pressable; the browser's twin (plainPressable.web.tsx)
// is a plain view answering the click, much lighter to mount when a feed mounts cards as it
// scrolls.
import { Pressable } from 'react-native';

import type { PlainPressableProps } from './plainPressableProps';

export type { PlainPressableProps } from './plainPressableProps';

export function PlainPressable(props: PlainPressableProps) {
  return <Pressable {...props} />;
}
