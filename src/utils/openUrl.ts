// Opens a web page in the in-app browser or hands it to the system, as the user prefers.
import { WebBrowserPresentationStyle } from 'expo-web-browser';

import { openExternalUrl, openInAppBrowser, type InAppBrowserOptions } from '#/platform/browser';
import { opensLinksInApp, readUserSettings } from './userSettings';

/**
 * Only http and https addresses are opened. Links come from other people's captions and bios, and
 * a javascript:, intent:, file: or data: address (or our own scheme, which would drive the app
 * itself) must never reach the browser or the system handler.
 */
export function isWebUrl(url: string): boolean {
  // A plain pattern rather than URL parsing: React Native's URL does not implement `protocol`,
  // and the scheme's letter case does not matter ("HTTPS://x" is the same address).
  return typeof url === 'string' && WEB_URL.test(url);
}

const WEB_URL = /^https?:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;

const IN_APP_BROWSER_OPTIONS: InAppBrowserOptions = {
  toolbarColor: '#000000',
  enableBarCollapsing: true,
  dismissButtonStyle: 'close',
  presentationStyle: WebBrowserPresentationStyle.POPOVER,
};

/**
 * Resolves true once the URL has been handed over, false when it was refused. Reads
 * "@user_settings" afresh each call: the in-app browser unless `browser` is anything but true in a
 * stored record; unreadable settings count as absent.
 */
export async function openUrl(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  if (opensLinksInApp(await readUserSettings())) {
    await openInAppBrowser(url, { ...IN_APP_BROWSER_OPTIONS });
  } else {
    await openExternalUrl(url);
  }
  return true;
}
