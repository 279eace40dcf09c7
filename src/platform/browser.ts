// The in-app browser, the browser auth session and the system URL handler.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' };

export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function canOpenExternalUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens `url` in an authentication session and resolves with the redirect URL that ends it. */
export async function openAuthSession(url: string, redirectUri: string): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type as 'cancel' | 'dismiss' | 'locked' };
}
