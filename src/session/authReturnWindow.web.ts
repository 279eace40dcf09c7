// In the web build the authorization runs in a popup, which the server finally sends to the app's
// own "/login" address with the code. The app loaded there only hands that URL back to the window
// that opened it (see completeAuthSessionOnReturn) and is closed; it must not run the start
// screen's own session logic with it.
import { readQuery } from './linkQuery';

export function isAuthReturnWindow(): boolean {
  if (typeof window === 'undefined' || !window.opener) return false;
  const query = readQuery(window.location.href);
  return window.location.pathname.replace(/\/+$/, '') === '/login' && query.state !== undefined && (query.code !== undefined || query.error !== undefined);
}
