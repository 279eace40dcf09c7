// Leaving a screen that has nothing to show. A screen opened by a link (or a reload in the browser)
// has no screen under it, so it goes to the tabs instead of doing nothing.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export function leaveScreen(navigation: Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'navigate'>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home');
}
