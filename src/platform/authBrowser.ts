// Closes the authorization browser of a login the user gave up (the popup, in the web build), so
// that the next login opens its own page instead of finding the old one.
import * as WebBrowser from 'expo-web-browser';

export function dismissAuthBrowser(): void {
  try {
    WebBrowser.dismissAuthSession();
  } catch {
    // Nothing open, or no browser module in this build.
  }
}
