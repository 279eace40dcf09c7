// Renders screens under test in a real navigation container and native stack (headers included),
// beside stand-ins for the routes they open; the stand-ins show their route name and params.
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigateGoesBackToExisting } from '#/navigation/routers';
import { ColorModeProvider } from '#/theme';

function StandIn() {
  const route = useRoute();
  return <Text testID={`stand-in-${route.name}`}>{route.name + ' ' + JSON.stringify(route.params ?? {})}</Text>;
}

type Screens = Record<string, ComponentType<any>>;

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * The stack starts with `routes` (bottom to top); `screens` are the real components, every other
 * name in `standIns` gets a stand-in.
 */
export async function renderStack(screens: Screens, routes: { name: string; params?: object }[], standIns: string[] = []) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const names = [...new Set([...routes.map((r) => r.name), ...Object.keys(screens), ...standIns])];
  render(
    <ColorModeProvider>
      <NavigationContainer
        ref={ref}
        initialState={{ index: routes.length - 1, routes: routes.map((r, i) => ({ key: `${r.name}-${i}`, ...r })) }}>
        <Stack.Navigator UNSTABLE_router={navigateGoesBackToExisting}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? StandIn} options={{ headerShown: true, title: name }} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ColorModeProvider>,
  );
  await act(async () => {});
  return {
    ref,
    /** Route names of the stack, bottom to top. */
    stack: () => ref.getRootState()?.routes.map((r) => r.name) ?? [],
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
