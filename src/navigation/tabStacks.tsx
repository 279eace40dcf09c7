// The two stacks that live inside tabs: the notification list with the follow requests, and the
// own profile with the settings screens. Their routes show above the tab bar.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { backLabel, emptyTitle, noBackLabel, titled } from './headerOptions';
import { navigateGoesBackToExisting } from './routers';
import * as Screens from './screens';
import type { MyProfileStackParamList, NotificationsStackParamList } from './types';

/**
 * One row of a stack's table. `Name` is bound to the keys of the stack's param list, so a misspelt
 * route fails to compile; a key left without a row does not.
 */
export type StackRoute<Name extends string> = {
  name: Name;
  // Screens take their own props (route and navigation typed for their route).
  component: ComponentType<any>;
  /**
   * Laid over the navigator's `screenOptions`, so a key set here wins over the same key in
   * `tabStackDefaults`.
   */
  options: NativeStackNavigationOptions;
};

const tabStackDefaults: NativeStackNavigationOptions = { headerShown: true, ...noBackLabel };

/**
 * The order counts: the navigator is given no initial route, so it starts on the first row, the
 * notification list.
 */
export const NOTIFICATIONS_ROUTES: readonly StackRoute<keyof NotificationsStackParamList>[] = [
  { name: 'Notifications', component: Screens.NotificationScreen, options: titled('Notifications') },
  { name: 'FollowRequests', component: Screens.FollowRequestScreen, options: titled('Follow Requests') },
];

/**
 * "Profile" comes first, so the tab opens on it. The root stack has a route of that name too, but
 * a name resolves in the caller's own navigator first: from a settings screen, "Profile" means
 * this one, which takes no params. A new settings screen needs its key in
 * `MyProfileStackParamList` as well as a row here.
 */
export const MY_PROFILE_ROUTES: readonly StackRoute<keyof MyProfileStackParamList>[] = [
  { name: 'Profile', component: Screens.ProfileScreen, options: emptyTitle },
  { name: 'SettingsHome', component: Screens.SettingsScreen, options: { ...titled('Settings'), ...backLabel('Profile') } },
  { name: 'SettingsAbout', component: Screens.SettingAboutScreen, options: titled('About') },
  { name: 'SettingsPrivacy', component: Screens.SettingPrivacyScreen, options: titled('Privacy') },
  { name: 'SettingsBlocked', component: Screens.SettingBlockedScreen, options: titled('Blocked accounts') },
  { name: 'SettingsMuted', component: Screens.SettingMutedScreen, options: titled('Muted accounts') },
  { name: 'SecuritySettings', component: Screens.SecuritySettingsScreen, options: titled('Security') },
  { name: 'NotificationSettings', component: Screens.NotificationSettingsScreen, options: titled('Notifications') },
  { name: 'InviteSettings', component: Screens.InviteSettingsScreen, options: titled('Follow and Invite') },
  { name: 'PasswordSettings', component: Screens.EditPasswordSettingScreen, options: titled('Change password') },
  { name: 'LoginActivity', component: Screens.LoginActivitySettingScreen, options: titled('Login Activity') },
  { name: 'TwoFactorSettings', component: Screens.TwoFactorSettingScreen, options: titled('Two-factor authentication') },
  { name: 'EmailsFromVantorel', component: Screens.EmailsSentSettingScreen, options: titled('Emails from Vantorel') },
  { name: 'SecurityCheckup', component: Screens.SecurityCheckupSettingScreen, options: titled('Security Checkup') },
  { name: 'AppsAndApplications', component: Screens.AppsSettingScreen, options: titled('Apps and Applications') },
];

/**
 * Created once, at module level: a navigator made during render would be a new component type each
 * time, and React would remount the stack and lose its history.
 */
const NotificationsStack = createNativeStackNavigator<NotificationsStackParamList>();
const MyProfileStack = createNativeStackNavigator<MyProfileStackParamList>();

/**
 * Builds its screens from the table, with the route name as key, so a name may appear only once in
 * it. The custom router changes how this stack handles navigation actions; `MyProfileStackScreen`
 * passes the same one, so a change to it affects both tabs.
 */
export function NotificationsStackScreen() {
  return (
    <NotificationsStack.Navigator screenOptions={tabStackDefaults} UNSTABLE_router={navigateGoesBackToExisting}>
      {NOTIFICATIONS_ROUTES.map((route) => (
        <NotificationsStack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
      ))}
    </NotificationsStack.Navigator>
  );
}

/**
 * A navigator of its own, with its own history: moving through the settings leaves the
 * notifications stack where it was.
 */
export function MyProfileStackScreen() {
  return (
    <MyProfileStack.Navigator screenOptions={tabStackDefaults} UNSTABLE_router={navigateGoesBackToExisting}>
      {MY_PROFILE_ROUTES.map((route) => (
        <MyProfileStack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
      ))}
    </MyProfileStack.Navigator>
  );
}
