// On iOS an in-app browser may still cover the app when a link comes in; close it first.
import * as WebBrowser from 'expo-web-browser';

export function dismissOpenBrowser(): void {
  try {
    // Rejects when nothing was open, which is the usual case.
    WebBrowser.dismissBrowser().catch(() => {});
  } catch {
    // No browser module in this build.
  }
}
