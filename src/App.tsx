// The root component: the themed kit with the colour mode, the status bar, and the navigation
// container with the app's deep links, inside which the root stack holds every screen.
import { StatusBar } from 'expo-status-bar';
import type { ComponentType, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as Kit from './components/ui';
import AppNavigation from './navigation/AppNavigation';
import * as Browser from './platform/browser';
import { ColorModeProvider } from './theme';

// A browser window opened for the OAuth login returns to the app's own page on the web; closing the
// auth session there has to happen once, as early as possible.
(Browser as { completeAuthSessionOnReturn?: () => void }).completeAuthSessionOnReturn?.();

const KitProvider: ComponentType<{ children: ReactNode }> =
  (Kit as { KitProvider?: ComponentType<{ children: ReactNode }> }).KitProvider ?? ColorModeProvider;

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KitProvider>
          <StatusBar style="dark" />
          <AppNavigation />
        </KitProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
