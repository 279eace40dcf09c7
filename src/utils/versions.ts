// Build label and the server versions this build works with, compared as exact texts (no ordering:
// an unlisted patch level is not accepted).
export const APP_VERSION_AND_BUILD = 'v1.0.0-23';

export const ACTIVE_VERSIONS: readonly string[] = [
  '0.11.5',
  '0.11.6',
  '0.11.7',
  '0.11.8',
  '0.11.9',
  '0.11.10',
  '0.11.11',
  '0.11.12',
  '0.11.13',
  '0.11.14',
  '0.11.15',
  '0.11.16',
  '0.11.17',
  '0.11.18',
  '0.11.19',
  '0.11.20',
  '0.12.0',
  '0.12.1',
  '0.12.2',
];

/** Versions on which posts can be edited: the accepted ones from 0.11.9 on. */
export const POST_EDIT_VERSIONS: readonly string[] = ACTIVE_VERSIONS.slice(ACTIVE_VERSIONS.indexOf('0.11.9'));

export function isActiveVersion(version: unknown): boolean {
  return typeof version === 'string' && ACTIVE_VERSIONS.includes(version);
}

export function canEditPosts(version: unknown): boolean {
  return typeof version === 'string' && POST_EDIT_VERSIONS.includes(version);
}
