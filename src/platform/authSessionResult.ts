// The shape both browser layers give back from an auth session.
import type * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' };

export type InAppBrowserOptions = WebBrowser.WebBrowserOpenOptions;

export function toAuthSessionResult(result: WebBrowser.WebBrowserAuthSessionResult): AuthSessionResult {
  if (result.type === 'success') return { type: 'success', url: result.url };
  // "opened" belongs to the plain browser; an auth session that reports it ended without a redirect.
  return { type: result.type === 'cancel' || result.type === 'locked' ? result.type : 'dismiss' };
}
