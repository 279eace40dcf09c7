// Phones: the navigation container from the first frame (the launch link is only known once the
// container has asked for it). The browser draws the start screen first (startNavigation.web.tsx).
import AppNavigation from './AppNavigation';

export function StartNavigation() {
  return <AppNavigation />;
}
