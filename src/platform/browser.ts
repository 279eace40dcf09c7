// The in-app browser and the system URL handler (the login's auth session is in authBrowser.ts).
// These open what they are given; callers (openUrl) decide which addresses may be opened at all.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { InAppBrowserOptions } from './authSessionResult';

export type { InAppBrowserOptions };

export async function openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<void> {
  await WebBrowser.openBrowserAsync(url, options);
}

export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function canOpenExternalUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** On phones the session returns through the app's URL scheme; nothing to hand back here. */
export function completeAuthSessionOnReturn(): Promise<void> {
  return Promise.resolve();
}
