// The compose screen leaves through the root stack, wherever it is shown (the "Compose" tab inside
// "Home", or the "Camera" route): a reset to "Home" drops the unsent post, a replace after
// publishing starts the tabs afresh on the feed.
import { StackActions } from '@react-navigation/native';

import { rootNavigation, type NestedNavigation as Navigation } from '#/navigation/rootNavigation';

export function resetToHome(navigation: Navigation): void {
  rootNavigation(navigation).reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
}

export function replaceWithHome(navigation: Navigation, newPost: unknown): void {
  rootNavigation(navigation).dispatch(StackActions.replace('Home', { hasNewPost: true, newPost }));
}
