// The app's navigators, route table, deep links and route-param types.
export { default as AppNavigation } from './AppNavigation';
export { AppStackScreen, ROOT_ROUTES, TEST_ROOT_ROUTES, rootRoutes } from './AppStack';
export { default as AvatarNav } from './AvatarNav';
export { default as HomeStack, bottomTabIcon, screenOptions } from './HomeStack';
export { createLinking, getPathFromNavigationState, getStateFromLinkPath, TEST_ROUTES_ENABLED } from './linking';
export { MY_PROFILE_ROUTES, MyProfileStackScreen, NOTIFICATIONS_ROUTES, NotificationsStackScreen } from './tabStacks';
export type * from './types';
