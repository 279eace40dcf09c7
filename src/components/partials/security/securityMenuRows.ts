// The security menu's rows: the "Login Security" section (opened by `openMenuItem`) and the one
// row of "Data and history". Route names only, no params; there is no row with key 3.
import type { MenuRow } from '#/components/partials/settings/menuRows';

export const LOGIN_SECURITY_ROWS: readonly MenuRow[] = [
  { key: 1, title: 'Password', icon: 'key-outline', screen: 'PasswordSettings' },
  { key: 2, title: 'Login Activity', icon: 'location-outline', screen: 'LoginActivity' },
  { key: 4, title: 'Two-factor authentication', icon: 'phone-portrait-outline', screen: 'TwoFactorSettings' },
  { key: 5, title: 'Emails from Vantorel', icon: 'mail-unread-outline', screen: 'EmailsFromVantorel' },
];

/** Written with a lower-case "applications"; the screen it opens is titled "Apps and Applications". */
export const APPS_ROW = { title: 'Apps and applications', icon: 'desktop-outline', screen: 'AppsAndApplications' } as const;
