// How a settings menu row opens its target: a web address beginning with "https" opens in the
// in-app browser (whatever the "Open links in-app" preference says), anything else is a route,
// navigated to with the row's params; a route the settings stack does not declare resolves in the
// root stack. The settings hub's menus share this rule.
import type { IconName } from '#/components/ui';
import { openInAppBrowser } from '#/platform/browser';
import { isWebUrl } from '#/utils/openUrl';

export type MenuRow = {
  /** The row's identity in its list. */
  key: number;
  title: string;
  icon?: IconName;
  /** A route name, or a web address beginning with "https". */
  screen: string;
  params?: object;
};

/** What `openMenuItem` needs of the navigation. */
export type MenuNavigation = { navigate: (screen: never, params?: never) => void };

export async function openMenuItem(row: MenuRow, navigation: MenuNavigation): Promise<void> {
  if (row.screen.slice(0, 5) === 'https') {
    if (isWebUrl(row.screen)) await openInAppBrowser(row.screen);
    return;
  }
  (navigation.navigate as (screen: string, params?: object) => void)(row.screen, row.params);
}
