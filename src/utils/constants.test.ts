/*
 * Checks the small lookup modules of the utilities: the storage keys of an account, the accepted
 * server versions and the texts about a post's visibility. Expected values are written out in
 * full, so changing a key, a version or a message means changing it here too. The alert is mocked,
 * which lets the visibility tests read what would have been shown.
 */
import { showAlert } from '#/platform/alert';
import { userStorageKeys } from './userStorageKeys';
import { ACTIVE_VERSIONS, APP_VERSION_AND_BUILD, POST_EDIT_VERSIONS, canEditPosts, isActiveVersion } from './versions';
import { visibilityIcon, visibilityInfoAlert } from './visibility';

// Jest hoists this call above the imports, so the visibility module already gets the mock when it
// loads.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

describe('userStorageKeys', () => {
  it('gives the twelve per-account keys in order, leaving colour mode and saved accounts out', () => {
    const keys = userStorageKeys();
    expect(keys).toEqual([
      '@app_object',
      '@user_instance',
      '@user_token',
      '@user_profile',
      '@search_trending_ttl',
      '@search_trending',
      '@user_settings',
      '@user_registration',
      '@user_onboarding',
      '@username_lookup',
      '@search_history',
      '@user_hidden_conversations',
    ]);
    expect(keys).not.toEqual(expect.arrayContaining(['@color-mode']));
    expect(keys.some((k) => k.startsWith('@auth_accounts'))).toBe(false);
  });

  // Removing an entry from one result must not shorten the next, so callers may change the list
  // they get.
  it('gives a new list each time', () => {
    userStorageKeys().pop();
    expect(userStorageKeys()).toHaveLength(12);
  });
});

describe('version lists', () => {
  it('hold the accepted and the post-editing versions', () => {
    expect(APP_VERSION_AND_BUILD).toBe('v1.0.0-23');
    expect([ACTIVE_VERSIONS.length, ACTIVE_VERSIONS[0], ACTIVE_VERSIONS[18]]).toEqual([19, '0.11.5', '0.12.2']);
    // The first four accepted versions are the ones without editing, which is why 0.11.8 is
    // accepted but cannot edit.
    expect(POST_EDIT_VERSIONS).toEqual(ACTIVE_VERSIONS.slice(4));
  });

  // Versions match as exact text, not by comparison: a newer 0.12.3, a "v" prefix or a padded
  // "0.11.05" are all refused.
  it.each([
    ['0.12.2', true, true],
    ['0.11.9', true, true],
    ['0.11.8', true, false],
    ['0.11.5', true, false],
    ['0.11.4', false, false],
    ['0.12.3', false, false],
    ['0.11.05', false, false],
    ['v0.12.0', false, false],
    ['0.12.0-rc1', false, false],
    ['0.12', false, false],
    [undefined, false, false],
  ])('%p: accepted %p, edits %p', (version, active, edits) => {
    expect([isActiveVersion(version), canEditPosts(version)]).toEqual([active, edits]);
    expect(ACTIVE_VERSIONS.includes(version as string)).toBe(active);
  });
});

describe('visibility', () => {
  // "constructor" is a name plain objects inherit, so it must fall back like an unknown value and
  // not find the inherited member.
  it.each([
    ['public', 'globe-outline', 'This post can be seen by everyone'],
    ['unlisted', 'eye-off-outline', 'This post can be seen by everyone but is not included on timelines'],
    ['private', 'lock-closed-outline', 'This post can only be seen by followers'],
    ['direct', 'globe-outline', ''],
    ['constructor', 'globe-outline', ''],
    [undefined, 'globe-outline', ''],
  ])('%p has the icon %p and explains itself', (visibility, icon, message) => {
    expect(visibilityIcon(visibility)).toBe(icon);
    visibilityInfoAlert(visibility);
    expect(jest.mocked(showAlert)).toHaveBeenLastCalledWith('Who can see this?', message);
  });
});
