// The root component: the themed kit with the colour mode, the status bar, and the navigation
// container with the app's deep links, inside which the root stack holds every screen.
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitProvider } from './components/ui/KitProvider';
import AppNavigation from './navigation/AppNavigation';
import { completeAuthSessionOnReturn } from './platform/browser';
import { GestureRoot } from './platform/gestureRoot';

// On the web the OAuth login runs in a popup that lands on the app's own page; that page has to
// hand the result back to its opener once, before anything else happens.
completeAuthSessionOnReturn();

export default function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KitProvider>
          <StatusBar style="dark" />
          <AppNavigation />
        </KitProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
