// The bottom tabs of a signed-in user, shown by the root route "Home". Icons only, no labels; the
// last tab's icon is the own avatar, and a long press on it opens the account switcher.
//
// A press on the tab already selected pops that tab's stack to its first route (the stacks do this
// themselves), and on a first screen that registered its list with useScrollToTop the list scrolls
// to the top (the home feed, the notification list and the discover screen register).
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NavigationProp } from '@react-navigation/native';
import { useState } from 'react';

import { Icon, useTokens, type IconName } from '#/components/ui';
import { impact } from '#/platform/haptics';
import AvatarNav, { AvatarSourceContext, readStoredAvatar } from './AvatarNav';
import * as Screens from './screens';
import { MyProfileStackScreen, NotificationsStackScreen } from './tabStacks';
import type { AppRouteParamList, HomeTabParamList } from './types';

/** The compose glyph is drawn larger than the bar's standard icon size. */
const COMPOSE_GLYPH = 'camera-outline';
const COMPOSE_GLYPH_SIZE = 35;

/** The icon renderer of a tab: the glyph at the bar's size, in the selected or unselected colour. */
export function bottomTabIcon(glyph: IconName): NonNullable<BottomTabNavigationOptions['tabBarIcon']> {
  return function TabGlyph({ color, size }) {
    return <Icon name={glyph} size={glyph === COMPOSE_GLYPH ? COMPOSE_GLYPH_SIZE : size} color={color} />;
  };
}

/** Options of a plain tab: no header at tab level, its glyph, the tab bar visible. */
export function screenOptions(glyph: IconName, tabBarVisible = true): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarIcon: bottomTabIcon(glyph),
    ...(tabBarVisible ? {} : { tabBarStyle: { display: 'none' } }),
  };
}

function renderAvatarIcon() {
  return <AvatarNav />;
}

const Tab = createBottomTabNavigator<HomeTabParamList>();

export default function HomeStack() {
  // One read of the stored profile per tab area, shared by both copies of the avatar icon.
  const [avatarSource] = useState(readStoredAvatar);
  const { tabBar: background, tabBarBorder: border, tabIcon: selected, tabIconInactive: unselected } = useTokens();

  return (
    <AvatarSourceContext.Provider value={avatarSource}>
      <Tab.Navigator
        initialRouteName="Home"
        backBehavior="firstRoute"
        screenOptions={({ route }) => ({
          // No labels are drawn, so the route name speaks for the tab to assistive technology.
          tabBarAccessibilityLabel: route.name,
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarShowLabel: false,
          tabBarActiveTintColor: selected,
          tabBarInactiveTintColor: unselected,
          tabBarStyle: {
            backgroundColor: background,
            borderTopWidth: 1,
            borderTopColor: border,
            elevation: 0,
            shadowOpacity: 0,
          },
        })}>
        <Tab.Screen name="Home" component={Screens.HomeScreen} options={screenOptions('home-outline')} />
        <Tab.Screen name="Discover" component={Screens.DiscoverScreen} options={screenOptions('compass-outline')} />
        <Tab.Screen
          name="Compose"
          component={Screens.CameraIndexScreen}
          // Keeps a header of its own, titled with the route name; the compose screen colours it.
          options={{ ...screenOptions(COMPOSE_GLYPH), headerShown: true }}
        />
        <Tab.Screen
          name="Notifications"
          component={NotificationsStackScreen}
          options={screenOptions('notifications-outline')}
        />
        <Tab.Screen
          name="My Profile"
          component={MyProfileStackScreen}
          options={{ headerShown: false, tabBarIcon: renderAvatarIcon }}
          listeners={({ navigation }) => ({
            tabLongPress: () => {
              impact('medium');
              // The tabs do not declare it, so the name resolves outwards: it opens over the tab
              // area in the root stack and the selected tab stays as it is.
              (navigation as unknown as NavigationProp<AppRouteParamList>).navigate('AccountSwitcher');
            },
          })}
        />
      </Tab.Navigator>
    </AvatarSourceContext.Provider>
  );
}
