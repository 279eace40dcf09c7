// The OAuth redirect: where the server sends the browser back to when the user has authorized
// the app, and its `state` (how an incoming link is read is in linkQuery.ts).
import { getRandomBytes } from 'expo-crypto';
import * as Linking from 'expo-linking';

export { isConfirmationLink, readQuery } from './linkQuery';

/**
 * The app's own URL for "login": "vantorel://login" on phones, origin + "/login" in the web build.
 * The same text is sent in the registration, the authorization and the token exchange.
 */
export function loginRedirectUri(): string {
  return Linking.createURL('login');
}

/**
 * A fresh random `state` for one authorization. A redirect is accepted only when it carries the
 * state of the login that is waiting for it, so no other app or page can hand us a code.
 */
export function newAuthState(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
