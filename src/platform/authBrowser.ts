// The authorization browser of a login: opened with the server's authorization page, it ends at
// the redirect (on phones through the app's URL scheme; in the web build in a popup that hands its
// final URL back to this window, see completeAuthSessionOnReturn). A login the user gave up
// closes it, so that the next login opens its own page instead of finding the old one.
// Only the login flow imports this file, so the browser module stays out of the web build's first
// scripts.
import * as WebBrowser from 'expo-web-browser';

import { toAuthSessionResult, type AuthSessionResult } from './authSessionResult';

export type { AuthSessionResult };

/**
 * Opens `url` in an authentication session and resolves with the redirect URL that ends it; in
 * the browser, closing the popup resolves with "dismiss". Call it soon after a press: browsers
 * block popups opened much later.
 */
export async function openAuthSession(url: string, redirectUri: string): Promise<AuthSessionResult> {
  return toAuthSessionResult(await WebBrowser.openAuthSessionAsync(url, redirectUri));
}

export function dismissAuthBrowser(): void {
  try {
    WebBrowser.dismissAuthSession();
  } catch {
    // Nothing open, or no browser module in this build.
  }
}
