// The post's web address as the menus share, copy and open it. Only plain web addresses leave the
// app: a record from another server could carry any scheme (javascript:, intent:, the app's own).
import { openExternalUrl, openInAppBrowser } from '#/platform/browser';
import { opensLinksInApp, readUserSettings, type UserSettings } from '#/utils/userSettings';

const WEB_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The address when it is an http or https URL without blanks, else null. */
export function webUrlOf(url: unknown): string | null {
  return typeof url === 'string' && WEB_URL.test(url) ? url : null;
}

type BrowserPreference = UserSettings | null | undefined;

/**
 * Opens a post's page: the in-app browser when the preference says so, else the system handler.
 * A card given settings decides by them; one without reads the stored preference afresh.
 * Resolves false without opening anything when the address is not a web address.
 */
export async function openPostInBrowser(url: unknown, usersettings?: BrowserPreference): Promise<boolean> {
  const safe = webUrlOf(url);
  if (!safe) return false;
  const inApp = opensLinksInApp(usersettings || (await readUserSettings()));
  if (inApp) await openInAppBrowser(safe);
  else await openExternalUrl(safe);
  return true;
}
