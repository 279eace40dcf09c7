// The navigation container with the app's deep links and navigation rules, holding the root stack.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { useMemo, type Ref } from 'react';

import { Text } from '#/components/ui';
import { useColorMode } from '#/theme';
import { AppStackScreen } from './AppStack';
import { createLinking, TEST_ROUTES_ENABLED } from './linking';
import type { RootStackParamList } from './types';

// Names that no navigator reachable from the caller declares change nothing and show nothing.
function ignoreUnhandledAction() {}

type Props = {
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  /** Registers the routes of browser-test builds; off unless the build's config turns it on. */
  testRoutes?: boolean;
};

export default function AppNavigation({ navigationRef, testRoutes = TEST_ROUTES_ENABLED }: Props) {
  const linking = useMemo(() => createLinking(testRoutes), [testRoutes]);
  // The first screen waits for the stored colour mode, so it never shows in the wrong colours;
  // the same "Loading..." covers the wait for the start link.
  const { ready } = useColorMode();
  if (!ready) return <Text>Loading...</Text>;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      fallback={<Text>Loading...</Text>}
      // A name resolves in the caller's navigator, then outwards, then in the nested navigators
      // that exist at that moment (the tabs under "Home" and their stacks).
      navigationInChildEnabled
      onUnhandledAction={ignoreUnhandledAction}>
      <AppStackScreen testRoutes={testRoutes} />
    </NavigationContainer>
  );
}
