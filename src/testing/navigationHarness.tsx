// Renders the real navigation container and navigators over stand-in screens, and lets a test act
// as the screen currently shown.
import { CommonActions, createNavigationContainerRef, type NavigationProp, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ColorModeProvider, useColorMode, type ColorMode } from '#/theme';
import AppNavigation from '#/navigation/AppNavigation';
import { HomeTabs } from '#/navigation/AppStack';
import type { RootStackParamList } from '#/navigation/types';
import { screenNavigation } from './placeholderScreens';

export type Shown = { route: string; params: unknown };

/** The header of a shown screen, as the native stack hands it to the platform. */
export type HeaderSeen = {
  hidden: boolean;
  title: string;
  /** The screen's title slot holds a spinner (the title is still to come). */
  spinner: boolean;
  backTitle: string | undefined;
  backTitleVisible: boolean;
  titleFontSize: number | undefined;
};

/** The header of the screen whose placeholder is visible: the header config beside it. */
export function headerOfShown(): HeaderSeen {
  let node: ReactTestInstance | null = screen.getByTestId('placeholder-route');
  while (node && (node.type as unknown) !== 'RNSScreen') node = node.parent;
  if (!node) throw new Error('the shown placeholder is not inside a stack screen');
  const owner = node;
  const nearestScreen = (instance: ReactTestInstance): ReactTestInstance | null => {
    let at = instance.parent;
    while (at && (at.type as unknown) !== 'RNSScreen') at = at.parent;
    return at;
  };
  const config = owner
    .findAll((instance) => (instance.type as unknown) === 'RNSScreenStackHeaderConfig')
    .find((instance) => nearestScreen(instance) === owner);
  if (!config) throw new Error('no header config beside the shown placeholder');
  return {
    hidden: config.props.hidden === true,
    title: config.props.title,
    spinner: config.findAllByType(ActivityIndicator).length > 0,
    backTitle: config.props.backTitle,
    backTitleVisible: config.props.backTitleVisible,
    titleFontSize: config.props.titleFontSize,
  };
}

function focusedPath(state: NavigationState | undefined): string[] {
  if (!state) return [];
  const route = state.routes[state.index];
  return [route.name, ...focusedPath(route.state as NavigationState | undefined)];
}

const colorModeHandle: { current?: ReturnType<typeof useColorMode> } = {};

function ColorModeHandle() {
  const colorMode = useColorMode();
  useEffect(() => {
    colorModeHandle.current = colorMode;
  });
  return null;
}

export async function renderNavigation({ testRoutes = false }: { testRoutes?: boolean } = {}) {
  // The tab area loads when first opened; fetched here, so that a step into "Home" shows it at once.
  await HomeTabs.preload();
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <ColorModeProvider>
      <ColorModeHandle />
      <AppNavigation navigationRef={ref} testRoutes={testRoutes} />
    </ColorModeProvider>,
  );
  await screen.findAllByTestId('placeholder-route');

  /** The navigation object of the screen in focus. */
  const focused = (): NavigationProp<ParamListBase> => {
    const key = ref.getCurrentRoute()?.key;
    const navigation = key ? screenNavigation.get(key) : undefined;
    if (!navigation) throw new Error(`no stand-in screen mounted for ${ref.getCurrentRoute()?.name}`);
    return navigation;
  };

  /** Runs an action as the focused screen, then lets the navigators settle. */
  const asFocused = async (run: (navigation: NavigationProp<ParamListBase>) => void) => {
    await act(async () => {
      run(focused());
    });
  };

  /** Navigates from the container, as a link or a caller outside every navigator would. */
  const navigate = async (name: string, params?: object) => {
    await act(async () => {
      ref.dispatch(CommonActions.navigate({ name, params }));
    });
  };

  /** Makes `name` the only route of the root stack. */
  const resetTo = async (name: string, params?: object) => {
    await act(async () => {
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    });
  };

  const setColorMode = async (mode: ColorMode) => {
    await act(async () => {
      colorModeHandle.current?.setColorMode(mode);
    });
  };

  return {
    ref,
    setColorMode,
    navigate,
    resetTo,
    focused,
    asFocused,
    /** Route names of the root stack, bottom to top. */
    rootRoutes: () => (ref.getRootState()?.routes ?? []).map((route) => route.name),
    /** Names from the root to the focused screen, e.g. ["Home", "Notifications", "FollowRequests"]. */
    focusedPath: () => focusedPath(ref.getRootState()),
    /** Route name and params of the focused screen, as its placeholder shows them. */
    shown: (): Shown => {
      const route = ref.getCurrentRoute();
      return { route: route?.name ?? '', params: route?.params };
    },
  };
}
