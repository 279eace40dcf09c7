// The OAuth redirect: where the server sends the browser back to when the user has authorized
// the app, and how an incoming link is read.
import { getRandomBytes } from 'expo-crypto';
import * as Linking from 'expo-linking';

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

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query parameters of a URL (the first value of each name), without relying on URL parsing. */
export function readQuery(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  const start = url.indexOf('?');
  if (start < 0) return params;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decode(equals < 0 ? part : part.slice(0, equals));
    if (!(name in params)) params[name] = equals < 0 ? '' : decode(part.slice(equals + 1));
  }
  return params;
}

/** Whether a link is the e-mail confirmation link, which the navigation's deep-link mapping opens. */
export function isConfirmationLink(url: string): boolean {
  const withoutScheme = url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
  const [hostAndPath] = withoutScheme.split(/[?#]/);
  const segments = hostAndPath.split('/');
  // "vantorel://confirm-account/CODE" has it as host; "https://origin/confirm-account/CODE" as path.
  return segments[0] === 'confirm-account' || segments[1] === 'confirm-account';
}
