// The in-app browser, the browser auth session and the system URL handler. These open what they
// are given; callers (openUrl) decide which addresses may be opened at all.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { toAuthSessionResult, type AuthSessionResult, type InAppBrowserOptions } from './authSessionResult';

export type { AuthSessionResult, InAppBrowserOptions };

export async function openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<void> {
  await WebBrowser.openBrowserAsync(url, options);
}

export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function canOpenExternalUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens `url` in an authentication session and resolves with the redirect URL that ends it. */
export async function openAuthSession(url: string, redirectUri: string): Promise<AuthSessionResult> {
  return toAuthSessionResult(await WebBrowser.openAuthSessionAsync(url, redirectUri));
}

/** On phones the session returns through the app's URL scheme; nothing to hand back here. */
export function completeAuthSessionOnReturn(): void {}
