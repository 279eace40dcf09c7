// The rows of App Settings, section by section, and what each switch shows. Every row but Dark
// Mode shows and toggles one field of the preferences; "Hide feed media" gives way while "Always
// show NSFW" is on (it shows off and cannot be toggled, and the stored value is kept meanwhile).
import type { CompleteUserSettings, UserSettingsField } from '#/utils/userSettings';

export type AppSettingsRow =
  | { kind: 'field'; field: UserSettingsField; title: string; description: string }
  | { kind: 'darkMode'; title: string; description: string };

export type AppSettingsSection = { title: string; rows: AppSettingsRow[] };

const field = (name: UserSettingsField, title: string, description: string): AppSettingsRow => ({ kind: 'field', field: name, title, description });

export const APP_SETTINGS_SECTIONS: readonly AppSettingsSection[] = [
  {
    title: 'Feed Settings',
    rows: [
      field('publicFeed', 'Public Feed', 'Enable public feed with posts from local accounts'),
      field('networkFeed', 'Network Feed', 'Enable network feed with posts from all known accounts'),
      field('limitAuthors', 'Limit Multiple Posts', 'Show a single post per author every 20 posts on Public and Network feeds'),
      field('hideLikes', 'Hide Like/Share Counts', 'Hide like and share counts from all feeds'),
    ],
  },
  {
    title: 'Media Settings',
    rows: [
      field('hideMedia', 'Hide feed media', 'Hide media on public and network feeds'),
      field('alwaysShowNsfw', 'Always show NSFW', 'Force show all NSFW media without warnings'),
      field('showAlt', 'Show Alt Text', 'Show alt text if present below media'),
    ],
  },
  {
    title: 'Appearance Settings',
    rows: [
      field('browser', 'Open links in-app', 'Open links in-app or the system browser'),
      { kind: 'darkMode', title: 'Dark Mode', description: 'Toggle light or dark mode' },
      field('groupedNotifications', 'Grouped Notifications', 'Group similar notifications together'),
    ],
  },
  {
    title: 'Other Settings',
    rows: [field('legacyCamera', 'Use Legacy Camera', 'Take and upload photos using the old camera')],
  },
];

/** A field switch: what it shows, and whether it can be toggled. */
export function fieldSwitch(form: CompleteUserSettings, name: UserSettingsField): { value: boolean; disabled: boolean } {
  if (name === 'hideMedia') return { value: form.hideMedia && !form.alwaysShowNsfw, disabled: form.alwaysShowNsfw };
  return { value: form[name], disabled: false };
}

/** The form with one field negated; a field whose switch is disabled stays as it is. */
export function toggledForm(form: CompleteUserSettings, name: UserSettingsField): CompleteUserSettings {
  if (fieldSwitch(form, name).disabled) return form;
  return { ...form, [name]: !form[name] };
}
