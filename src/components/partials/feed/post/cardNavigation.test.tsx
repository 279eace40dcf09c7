/*
 * Drives `useCardNavigation` inside a real stack whose two route names both show the same probe
 * screen. A press on a probe's button runs one move, and the test then reads the resulting route
 * names from `stack`. The focused name comes back through `seenRouteName`, which is cleared before
 * each test. `openProbes` has to run first, since it fills `stack`.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderStack } from '#/testing/renderStack';
import { useCardNavigation, type CardNavigation } from './cardNavigation';

// The first render compiles react-native's lazily loaded parts; on a cold cache under a full
// parallel run that alone can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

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

let stack: ReturnType<typeof renderStack>;
const routes = () => stack.stack();

async function openProbes() {
  stack = renderStack({ Home: Probe, Post: Probe }, [{ name: 'Home' }]);
  await act(async () => {});
}

function press(label: string) {
  // Screens lower in the stack can stay mounted, so one label may match several buttons; the last
  // one belongs to the screen on top.
  const buttons = screen.getAllByLabelText(label);
  fireEvent.press(buttons[buttons.length - 1]);
}

beforeEach(() => {
  seenRouteName = undefined;
});

it('pushes always, and reads the focused route of its navigator', async () => {
  await openProbes();
  press('route name');
  expect(seenRouteName).toBe('Home');
  press('push Post');
  // The same name and params again must still add a route: Home, Post, Post.
  press('push Post');
  await act(async () => {});
  expect(routes()).toEqual(['Home', 'Post', 'Post']);
  press('route name');
  expect(seenRouteName).toBe('Post');
});

it('replaces the current route, and resets to a single fresh route with its params', async () => {
  await openProbes();
  press('push Post');
  await act(async () => {});
  press('replace Home');
  await act(async () => {});
  // Only the top route is swapped: Home, Post becomes Home, Home.
  expect(routes()).toEqual(['Home', 'Home']);
  press('reset Home');
  await act(async () => {});
  expect(routes()).toEqual(['Home']);
  // The first Home was opened without params, so these show that the remaining route is the new
  // one.
  expect(stack.current()?.params).toEqual({ initialLoad: true });
});
