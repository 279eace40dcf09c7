// The rows of the settings menus (the hub, About, Privacy, Security) and the one rule by which a
// row opens its target: a web address beginning with "https" opens in the in-app browser,
// whatever the "Open links in-app" preference says; anything else is a route name, navigated to
// with the row's params. A route the settings stack does not declare resolves in the root stack.
import type { IconName } from '#/components/ui';
import { openInAppBrowser } from '#/platform/browser';
import { DEFAULT_SERVER_HOST, isWebUrl } from '#/utils';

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

export const isWebTarget = (screen: string): boolean => screen.slice(0, 5) === 'https';

/**
 * Opens a web page in the in-app browser, whatever the preference says. An address that is no
 * plain web address (a domain stored or sent with blanks, say) is not handed to the browser.
 */
export async function openWebPage(url: string): Promise<void> {
  if (isWebUrl(url)) await openInAppBrowser(url);
}

/** Opens a row's target: a web page (see `openWebPage`) or a route. */
export async function openMenuItem(row: MenuRow, navigation: MenuNavigation): Promise<void> {
  if (isWebTarget(row.screen)) return openWebPage(row.screen);
  (navigation.navigate as (screen: string, params?: object) => void)(row.screen, row.params);
}

export type Platform = 'android' | 'ios' | 'web';

const HUB_ROWS: readonly (MenuRow & { notOnIos?: true })[] = [
  { key: 12, title: 'Security', icon: 'shield-checkmark-outline', screen: 'SecuritySettings' },
  { key: 1, title: 'Privacy', icon: 'lock-closed-outline', screen: 'SettingsPrivacy' },
  { key: 2, title: 'Account', icon: 'person-circle-outline', screen: 'EditProfile' },
  { key: 3, title: 'App Settings', icon: 'settings-outline', screen: 'AdvancedSettings' },
  { key: 7, title: 'Help', icon: 'help-buoy-outline', screen: 'https://' + DEFAULT_SERVER_HOST + '/site/help' },
  { key: 8, title: 'About', icon: 'information-circle-outline', screen: 'SettingsAbout' },
  { key: 15, title: 'Android Updates', icon: 'logo-android', screen: 'AndroidUpdates', notOnIos: true },
];

/** The settings hub's rows on a platform; the browser takes Android's. */
export function settingsMenuRows(platform: Platform): MenuRow[] {
  return HUB_ROWS.filter((row) => !(row.notOnIos && platform === 'ios')).map(({ notOnIos: _notOnIos, ...row }) => row);
}

/** "Add account" is offered until six accounts are saved (also before the list is read). */
export const MAX_SAVED_ACCOUNTS = 6;

/** Which account buttons the hub shows for the saved list (null: none stored, or not read yet). */
export function accountButtons(saved: readonly unknown[] | null): { switchAccounts: boolean; addAccount: boolean } {
  const count = saved?.length ?? 0;
  return { switchAccounts: count > 1, addAccount: count < MAX_SAVED_ACCOUNTS };
}

/** "https://" + domain + "/" + path, with the domain as stored. */
export const buildUrl = (domain: string, path: string): string => 'https://' + domain + '/' + path;

/** About's first menu: the server's pages and screens. */
export function aboutServerRows(domain: string): MenuRow[] {
  return [
    { key: 1, title: 'Privacy Policy', screen: buildUrl(domain, 'site/privacy') },
    { key: 2, title: 'Terms of Use', screen: buildUrl(domain, 'site/terms') },
    { key: 3, title: 'Instance details', screen: 'InstanceAbout' },
    { key: 4, title: 'Community Guidelines', screen: 'CommunityGuidelines' },
  ];
}

export type ProjectLinks = { siteUrl: string; accountHandle: string; mastodonHandle: string };

/** About's second menu: the maker's site and accounts, the handles through the search screen. */
export function aboutProjectRows(project: ProjectLinks): MenuRow[] {
  return [
    { key: 1, title: 'Vantorel website', screen: project.siteUrl },
    { key: 2, title: 'Follow @vantorel on Vantorel', screen: 'Search', params: { initialQuery: project.accountHandle } },
    { key: 3, title: 'Follow @vantorel on Mastodon', screen: 'Search', params: { initialQuery: project.mastodonHandle } },
  ];
}

/** Privacy's "Connections" menu; "Accounts you follow" lists the own account's follows. */
export function privacyConnectionRows(ownId: unknown): MenuRow[] {
  return [
    { key: 1, title: 'Blocked Accounts', icon: 'close-circle-outline', screen: 'SettingsBlocked' },
    { key: 2, title: 'Muted Accounts', icon: 'notifications-off-outline', screen: 'SettingsMuted' },
    { key: 3, title: 'Accounts you follow', icon: 'people-outline', screen: 'ProfileFollowing', params: { id: ownId } },
  ];
}

/** Privacy's "Private Account" switch: on only for a stored account with `locked` exactly true. */
export const isPrivateAccount = (account: { locked?: unknown } | null | undefined): boolean => account?.locked === true;
