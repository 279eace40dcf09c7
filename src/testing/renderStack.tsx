// Renders screens under test in a real navigation container and native stack, under the kit's
// provider, beside stand-in screens that show only their route name and params, so that a test
// sees where a screen went (a push, a replace, a go back) as a user would. A navigate to a name in
// the history goes back to it with the new params, as in the app's stacks.
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { KitProvider } from '#/components/ui';
import { navigateGoesBackToExisting } from '#/navigation/routers';

function StandIn() {
  const route = useRoute();
  return <Text testID={`stand-in-${route.name}`}>{route.name + ' ' + JSON.stringify(route.params ?? {})}</Text>;
}

export type StackEntry = { name: string; params?: object };

export type StackOptions = {
  /** Stack headers shown, each titled with its route name (default); false hides them all. */
  headers?: boolean;
  /** Screen options by route name, laid over the defaults. */
  options?: Record<string, NativeStackNavigationOptions>;
};

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * `screens`: the components under test by route name. `history`: the routes in the stack, bottom
 * to top, the last one shown. Every other name in `standIns` (and "Home") is a stand-in.
 */
export function renderStack(
  // The screens' own props differ; the stack hands each its route and navigation.
  screens: Record<string, ComponentType<any>>,
  history: StackEntry[],
  standIns: string[] = [],
  { headers = true, options = {} }: StackOptions = {},
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const names = [...new Set(['Home', ...history.map((entry) => entry.name), ...Object.keys(screens), ...standIns])];
  const initialState = {
    index: history.length - 1,
    routes: history.map((entry, i) => ({ key: `${entry.name}-${i}`, name: entry.name, params: entry.params })),
  };
  const utils = render(
    <KitProvider>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator screenOptions={{ animation: 'none' }} UNSTABLE_router={navigateGoesBackToExisting}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] ?? StandIn}
              options={{ ...(headers ? { headerShown: true, title: name } : { headerShown: false }), ...options[name] }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </KitProvider>,
  );
  return {
    ...utils,
    ref,
    /** The routes of the stack, bottom to top. */
    routes: () => ref.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [],
    /** Route names of the stack, bottom to top. */
    stack: () => ref.getRootState()?.routes.map((route) => route.name) ?? [],
    current: () => ref.getCurrentRoute(),
    async navigate(name: string, params?: object) {
      await act(async () => {
        ref.navigate(name, params);
      });
    },
    async goBack() {
      await act(async () => {
        ref.goBack();
      });
    },
  };
}

/** Lets pending promises and the renders they cause run. */
export async function settle(rounds = 3) {
  for (let i = 0; i < rounds; i++) await act(async () => {});
}
