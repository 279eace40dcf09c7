import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useCardNavigation, type CardNavigation } from './cardNavigation';

// The first render compiles react-native's lazily loaded parts; on a cold cache under a full
// parallel run that alone can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

let seenRouteName: string | undefined;

/** A screen that shows its route and params, and offers each move of the card's navigation. */
function Probe() {
  const route = useRoute();
  const nav = useCardNavigation();
  const moves: [string, (n: CardNavigation) => void][] = [
    ['push Post', (n) => n.push('Post', { postId: '2' })],
    ['replace Home', (n) => n.replace('Home')],
    ['reset Home', (n) => n.resetTo('Home', { initialLoad: true })],
    ['route name', (n) => (seenRouteName = n.focusedRouteName())],
  ];
  return (
    <>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      {moves.map(([label, move]) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={() => move(nav)} />
      ))}
    </>
  );
}

function routes() {
  return ref.getRootState()?.routes.map((r) => r.name);
}

async function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Probe} />
        <Stack.Screen name="Post" component={Probe} initialParams={{ postId: '1' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

function press(label: string) {
  const buttons = screen.getAllByLabelText(label);
  fireEvent.press(buttons[buttons.length - 1]);
}

beforeEach(() => {
  seenRouteName = undefined;
});

it('pushes always, and reads the focused route of its navigator', async () => {
  await renderStack();
  press('route name');
  expect(seenRouteName).toBe('Home');
  press('push Post');
  press('push Post');
  await act(async () => {});
  expect(routes()).toEqual(['Home', 'Post', 'Post']);
  press('route name');
  expect(seenRouteName).toBe('Post');
});

it('replaces the current route, and resets to a single fresh route with its params', async () => {
  await renderStack();
  press('push Post');
  await act(async () => {});
  press('replace Home');
  await act(async () => {});
  expect(routes()).toEqual(['Home', 'Home']);
  press('reset Home');
  await act(async () => {});
  expect(routes()).toEqual(['Home']);
  expect(ref.getCurrentRoute()?.params).toEqual({ initialLoad: true });
});
