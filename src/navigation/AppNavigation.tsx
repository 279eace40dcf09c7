// The navigation container with the app's deep links and navigation rules, holding the root stack.
import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useMemo, useRef, type ComponentType, type Ref } from 'react';

import { Text } from '#/components/ui/atoms';
import { fetchStartRoadChunks } from '#/platform/deferredChunks';
import { sessionIsStored } from '#/session/launchState';
import { tokensFor, useColorMode, type ColorMode } from '#/theme';
import { AppStackScreen, HomeTabs } from './AppStack';
import { createLinking, TEST_ROUTES_ENABLED } from './linking';
import * as Screens from './screens';
import { askHomeFirstPageOnMovingOn } from './startActions';
import { whenIdle } from '#/utils/whenIdle';
import type { StartRequest } from './startHandover';
import type { RootStackParamList } from './types';

// The start screen's actions and the kit's hosts ride in the navigators' chunk in the browser (see
// loadStartActions.web.ts and the kit's hostsMount.web.ts).
export * as startActions from './startActions';
export { startRequestTarget } from './startHandover';
export { KitHosts } from '#/components/ui/KitHosts';

// The screens the start screen moves on to, on either road out of it: the home feed where a session
// is stored (once it is verified), else the login picker ("Log In"). Once the start screen has
// painted, the code of both roads is fetched (in the web export, see scripts/sharedChunkSplit.ts),
// but only the likely road's screens run their modules then; the other's run when first opened.
const START_ROAD_PRELOADS = {
  signedIn: [HomeTabs, Screens.HomeScreen],
  signedOut: [Screens.LoginPicker],
} satisfies Record<string, readonly ComponentType<any>[]>;

function preloadScreens(screens: readonly ComponentType<any>[]) {
  // Tests stand in for screens with plain components, which have nothing to preload.
  for (const screen of screens) (screen as { preload?: () => Promise<void> }).preload?.().catch(() => {});
}

/**
 * Once the start screen has painted: fetches both roads' code and runs the likely road's screens.
 * Resolves when the preloads have started.
 */
export async function preloadStartRoad(): Promise<void> {
  fetchStartRoadChunks().catch(() => {});
  await runStartRoadScreens();
}

/**
 * Runs the likely road's screens (their code fetched already, or fetched now). On the signed-in
 * road, the home feed's first page is asked as soon as the start screen, its check passed, moves
 * on to "Home", while the tab area and the home screen still load and mount.
 */
export async function runStartRoadScreens(): Promise<void> {
  const signedIn = await sessionIsStored().catch(() => false);
  preloadScreens(signedIn ? START_ROAD_PRELOADS.signedIn : START_ROAD_PRELOADS.signedOut);
  if (signedIn) askHomeFirstPageOnMovingOn();
}

/**
 * The navigators' colours in the current colour mode: a header that no screen paints itself
 * (likes, the profile editor, the account switcher) follows the mode like every other.
 */
export function navigationTheme(mode: ColorMode): Theme {
  const tokens = tokensFor(mode);
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: tokens.primary, background: tokens.bg, card: tokens.bg, text: tokens.label, border: tokens.border },
  };
}

// Names that no navigator reachable from the caller declares change nothing and show nothing.
function ignoreUnhandledAction() {}

type Container = NavigationContainerRef<RootStackParamList>;

type Props = {
  navigationRef?: Ref<Container>;
  /** Registers the routes of browser-test builds; off unless the build's config turns it on. */
  testRoutes?: boolean;
  /**
   * Where a start screen drawn before the container asked to move on (src/navigation/startHandover.ts):
   * gets, once the container is ready, what carries out those requests.
   */
  onStartRequests?: (run: (request: StartRequest) => void) => void;
  /** Off where the start road's preloads have already run. */
  preloadsStartRoad?: boolean;
  /** The state to start on, in place of the root stack's first route (the address mapping none). */
  initialState?: PartialState<NavigationState>;
};

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

function startAction(request: StartRequest) {
  if (request.kind === 'reset') return CommonActions.reset(request.state);
  return request.kind === 'push' ? StackActions.push(request.name, request.params) : StackActions.replace(request.name, request.params);
}

export default function AppNavigation({
  navigationRef,
  testRoutes = TEST_ROUTES_ENABLED,
  onStartRequests,
  preloadsStartRoad = true,
  initialState,
}: Props) {
  const linking = useMemo(() => createLinking(testRoutes), [testRoutes]);
  // The first screen waits for the stored colour mode, so it never shows in the wrong colours;
  // the same "Loading..." covers the wait for the start link.
  const { ready, colorMode } = useColorMode();
  const theme = useMemo(() => navigationTheme(colorMode), [colorMode]);
  const container = useRef<Container | null>(null);
  const keepContainer = useCallback(
    (value: Container | null) => {
      container.current = value;
      setRef(navigationRef, value);
    },
    [navigationRef],
  );
  const onReady = useCallback(() => {
    onStartRequests?.((request) => container.current?.dispatch(startAction(request)));
    if (preloadsStartRoad) whenIdle(() => void preloadStartRoad());
  }, [onStartRequests, preloadsStartRoad]);
  if (!ready) return <Text>Loading...</Text>;
  return (
    <NavigationContainer
      ref={keepContainer}
      initialState={initialState}
      theme={theme}
      linking={linking}
      fallback={<Text>Loading...</Text>}
      // A name resolves in the caller's navigator, then outwards, then in the nested navigators
      // that exist at that moment (the tabs under "Home" and their stacks).
      navigationInChildEnabled
      onUnhandledAction={ignoreUnhandledAction}
      onReady={onReady}>
      <AppStackScreen testRoutes={testRoutes} />
    </NavigationContainer>
  );
}
