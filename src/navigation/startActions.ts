// What the start screen does once it is past its first frame: the launch check and its logout, a
// login redirect's exchange and a saved account's restore. Their request code is not needed to
// draw the screen, so the start screen runs these through `withStartActions` (loadStartActions):
// in the browser they come in the first part of the shared chunk, once the start screen has painted.
import { askHomeFirstPage, askHomeFirstPageAs, type CheckedSession } from '#/components/partials/feed/homeFirstPage';
import { _checkSession, type LaunchOutcome } from '#/session/launchCheck';
import { startRequestTarget, whenStartMovesOn } from './startHandover';

export { _checkSession, logOutStoredAccount } from '#/session/launchCheck';
export { claimRedirect } from '#/session/oauthLogin';
export { restoreAuthAccount } from '#/session/savedAccounts';

/**
 * Asks the home feed's first page as soon as the start screen moves on to "Home" (at once where it
 * has already), while the tab area and the home screen still load and mount: with `checked`, the
 * session the launch check has just verified, else as the stores hold it then. Only the browser's
 * first start screen hands over this way (startHandover.ts); elsewhere nothing is asked early.
 */
export function askHomeFirstPageOnMovingOn(checked?: CheckedSession): void {
  whenStartMovesOn((request) => {
    if (startRequestTarget(request) !== 'Home') return;
    if (checked) askHomeFirstPageAs(checked);
    else askHomeFirstPage();
  });
}

/**
 * The launch check as the start screen runs it: once the session has passed, its home feed's first
 * page leaves as the start screen moves on to "Home". A session refused, or not checked, asks nothing.
 */
export async function checkLaunchSession(): Promise<LaunchOutcome> {
  const outcome = await _checkSession();
  if (outcome.kind === 'verified') {
    const { username } = outcome.account;
    askHomeFirstPageOnMovingOn({ ...outcome.session, username: typeof username === 'string' ? username : '' });
  }
  return outcome;
}
