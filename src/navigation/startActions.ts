// What the start screen does once it is past its first frame: the launch check and its logout, a
// login redirect's exchange and a saved account's restore. Their request code is not needed to
// draw the screen, so the start screen runs these through `withStartActions` (loadStartActions):
// in the browser they come in the first part of the shared chunk, once the start screen has painted.
export { _checkSession, logOutStoredAccount } from '#/session/launchCheck';
export { claimRedirect } from '#/session/oauthLogin';
export { restoreAuthAccount } from '#/session/savedAccounts';
