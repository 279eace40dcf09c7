// The root component: the themed kit with the colour mode, the status bar, and the navigation
// container with the app's deep links, inside which the root stack holds every screen (in the
// browser the start screen may come first, see navigation/startNavigation.web.tsx).
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitProvider } from './components/ui/KitProvider';
import { completeAuthSessionOnReturn } from './platform/browser';
import { GestureRoot } from './platform/gestureRoot';
import { startSafeAreaMetrics } from './platform/safeAreaStart';
import { StartNavigation } from './navigation/startNavigation';

// On the web the OAuth login runs in a popup that lands on the app's own page; that page has to
// hand the result back to its opener once, before anything else happens.
completeAuthSessionOnReturn();

export default function App() {
  // In the browser, known before the first render, which then draws the app (see the twin).
  const [safeArea] = useState(startSafeAreaMetrics);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <KitProvider>
          <StatusBar style="dark" />
          <StartNavigation />
        </KitProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
