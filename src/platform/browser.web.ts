// The browser twin: links open in a new tab, and the auth session runs in a popup that hands its
// final URL back to this window.
import * as WebBrowser from 'expo-web-browser';

import { toAuthSessionResult, type AuthSessionResult, type InAppBrowserOptions } from './authSessionResult';

export type { AuthSessionResult, InAppBrowserOptions };

function openTab(url: string): void {
  // No opener: the page opened cannot script or navigate this one.
  window.open(url, '_blank', 'noopener,noreferrer');
}

export async function openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<void> {
  void options;
  openTab(url);
}

export async function openExternalUrl(url: string): Promise<void> {
  openTab(url);
}

/** A browser can hand any address to a new tab. */
export async function canOpenExternalUrl(url: string): Promise<boolean> {
  void url;
  return true;
}

/**
 * Opens `url` in a popup and resolves when the page at `redirectUri` in that popup calls
 * `completeAuthSessionOnReturn()`; closing the popup resolves with "dismiss". Call it straight
 * from a press: browsers block popups opened later.
 */
export async function openAuthSession(url: string, redirectUri: string): Promise<AuthSessionResult> {
  return toAuthSessionResult(await WebBrowser.openAuthSessionAsync(url, redirectUri));
}

/**
 * Run at start. When this window is the auth popup that landed on the redirect address, it hands
 * its URL to the window that opened it, which closes it.
 */
export function completeAuthSessionOnReturn(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // The opener went away (reloaded or closed); the user starts the sign-in again from there.
  }
}
