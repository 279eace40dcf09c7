// The browser twin: links open in a new tab. The login's auth session runs in a popup
// (authBrowser.ts) that lands on the app's own page, which hands its final URL back to this window.
import type { InAppBrowserOptions } from './authSessionResult';
import { fetchStartRoadPart } from './deferredChunks';

export type { InAppBrowserOptions };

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

// The key under which the browser module notes, in this origin's local storage, the sign-in that
// waits for its popup (the module's web part, ExpoWebBrowser.web.ts): its hand-back does nothing
// without it.
const SESSION_HANDLE_KEY = 'ExpoWebBrowserRedirectHandle';

function signInAwaitsPopup(): boolean {
  try {
    return Boolean(window.localStorage.getItem(SESSION_HANDLE_KEY));
  } catch {
    // No storage to read (blocked by the browser): the module could not read it either.
    return false;
  }
}

/**
 * Run at start. When this window is the auth popup that landed on the redirect address, it hands
 * its URL to the window that opened it, which closes it. The browser module is loaded only where a
 * sign-in waits for its popup: every other page starts without it. The module comes in the first
 * part of the shared chunk (with the login flow), which is fetched first. Gives the hand-back,
 * settled once it is done or given up.
 */
export function completeAuthSessionOnReturn(): Promise<void> {
  if (!signInAwaitsPopup()) return Promise.resolve();
  return fetchStartRoadPart()
    .then(() => import('expo-web-browser'))
    .then((WebBrowser) => {
      WebBrowser.maybeCompleteAuthSession();
    })
    .catch(() => {
      // The opener went away (reloaded or closed), or the module did not come; the user starts
      // the sign-in again from there.
    });
}
