// On phones the browser hands the redirect back to the app itself; no window of the app is ever
// an authorization popup.
export function isAuthReturnWindow(): boolean {
  return false;
}
