// The browser part of a login, shared by the server picker and the add-account screen: register
// the app on the server, let the user authorize it, and take the redirect that comes back.
import { showAlert } from '#/platform/alert';
import { dismissAuthBrowser, openAuthSession, type AuthSessionResult } from '#/platform/authBrowser';
import { loginRedirectUri } from './loginRedirect';
import { newPkcePair } from './pkce';
import {
  abandonPendingLogin,
  authorizeUrl,
  beginPendingLogin,
  claimRedirect,
  currentPendingLogin,
  registerApp,
  startedExchange,
  type SessionCommit,
} from './oauthLogin';

/**
 * Opens the server's authorization page. A browser may hold back a popup opened this long after
 * the press (the probe and the registration came first); then the user is asked, and the page
 * opens from that press.
 */
async function authorize(url: string, redirectUri: string): Promise<AuthSessionResult> {
  try {
    return await openAuthSession(url, redirectUri);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'ERR_WEB_BROWSER_BLOCKED') throw error;
    return new Promise<AuthSessionResult>((resolve, reject) => {
      showAlert('Open the login page', "Your browser held back your server's login page. Open it now?", [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve({ type: 'cancel' }) },
        {
          text: 'Open',
          onPress: () => {
            openAuthSession(url, redirectUri).then(resolve, reject);
          },
        },
      ]);
    });
  }
}

/**
 * Signs in on `domain` once its compatibility has been checked: true once `commit` has written
 * the verified session, false when the user closed the browser, refused, or gave up (`stillWanted`
 * turned false before the browser opened, or `cancelLogin` was called). Rejects when a request
 * fails, a reply is not JSON, the server answers the exchange with an error, or `commit` fails.
 */
export async function signInOnServer(domain: string, commit: SessionCommit, stillWanted: () => boolean): Promise<boolean> {
  const redirectUri = loginRedirectUri();
  const registration = await registerApp(domain, redirectUri);
  const pkce = await newPkcePair();
  if (!stillWanted()) return false;
  // Nothing is stored yet: the registration waits here until the code has been exchanged.
  const login = beginPendingLogin(domain, registration, redirectUri, pkce, commit);
  let result: AuthSessionResult;
  try {
    result = await authorize(authorizeUrl(login), redirectUri);
  } finally {
    login.flowWaiting = false;
  }
  if (login.abandoned) return false;
  if (result.type === 'success') {
    // Refused (null) unless the redirect carries this login's state.
    const claim = claimRedirect(result.url);
    return claim ? claim.outcome : false;
  }
  // The browser was closed; the redirect may still have come in as a link just before.
  const started = startedExchange(login);
  return started ? started : false;
}

/**
 * Gives up the login waiting for its redirect, if any, and closes its browser. False when it can
 * no longer be given up because its session is being written.
 */
export function cancelLogin(): boolean {
  const login = currentPendingLogin();
  if (!login || login.finished) return true;
  if (!abandonPendingLogin(login)) return false;
  dismissAuthBrowser();
  return true;
}
