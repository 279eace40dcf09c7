// The root stack's navigation, from a screen at any depth (a tab's stack, the tabs, the root):
// flows that end a session or start the tabs afresh reset it ("Login", "Home").
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type NestedNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'reset' | 'dispatch'>;

export function rootNavigation(navigation: NestedNavigation): NestedNavigation {
  let current = navigation;
  for (let parent = current.getParent() as NestedNavigation | undefined; parent; parent = parent.getParent() as NestedNavigation | undefined) current = parent;
  return current;
}
