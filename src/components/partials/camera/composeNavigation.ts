// The compose screen leaves through the root stack, wherever it is shown (the "Compose" tab inside
// "Home", or the "Camera" route): a reset to "Home" drops the unsent post, a replace after
// publishing starts the tabs afresh on the feed.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

type Navigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'reset' | 'dispatch'>;

export function rootNavigation(navigation: Navigation): Navigation {
  let current = navigation;
  for (let parent = current.getParent() as Navigation | undefined; parent; parent = parent.getParent() as Navigation | undefined) current = parent;
  return current;
}

export function resetToHome(navigation: Navigation): void {
  rootNavigation(navigation).reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
}

export function replaceWithHome(navigation: Navigation, newPost: unknown): void {
  rootNavigation(navigation).dispatch(StackActions.replace('Home', { hasNewPost: true, newPost }));
}
