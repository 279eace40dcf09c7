// What the start screen does once it is past its first frame: the launch check and its logout, a
// login redirect's exchange and a saved account's restore. Their request code is not needed to
// draw the screen, so the start screen asks for these through `loadStartActions`: in the browser
// they come with the navigators' chunk, which is fetched once the start screen has painted.
export { _checkSession, logOutStoredAccount } from '#/session/launchCheck';
export { claimRedirect } from '#/session/oauthLogin';
export { restoreAuthAccount } from '#/session/savedAccounts';
