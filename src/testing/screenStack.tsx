// Renders screens under test in a real navigation container and native stack, beside stand-in
// screens that show only their route name and params, so that a test sees where a screen went
// (a push, a replace, a go back) as a user would. A navigate to a name in the history goes back to
// it with the new params, as in the app's stacks.
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { KitProvider } from '#/components/ui';
import { navigateGoesBackToExisting } from '#/navigation/routers';

function StandIn() {
  const route = useRoute();
  return <Text testID={`stand-in-${route.name}`}>{route.name + ' ' + JSON.stringify(route.params ?? {})}</Text>;
}

export type StackEntry = { name: string; params?: object };

/**
 * `screens`: the components under test by route name. `history`: the routes in the stack, the
 * last one shown. Every other name in `standIns` (and "Home") is a stand-in.
 */
export function renderInStack(
  screens: Record<string, ComponentType<never>>,
  history: StackEntry[],
  standIns: string[] = [],
  options: Record<string, object> = {},
) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const ref = createNavigationContainerRef<ParamListBase>();
  const names = new Set(['Home', ...Object.keys(screens), ...standIns, ...history.map((entry) => entry.name)]);
  const initialState = { index: history.length - 1, routes: history.map((entry) => ({ name: entry.name, params: entry.params })) };
  const utils = render(
    <KitProvider>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} UNSTABLE_router={navigateGoesBackToExisting}>
          {[...names].map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] as ComponentType<object>) ?? StandIn}
              options={options[name] ?? {}}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </KitProvider>,
  );
  const routes = () => ref.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
  return { ...utils, ref, routes, current: () => ref.getCurrentRoute() };
}
