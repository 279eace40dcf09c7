/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import SettingPrivacyScreen from './SettingPrivacyScreen';

// Renders the privacy screen over an in-memory store and checks what a stored profile makes of it:
// the state shown by the disabled switch, and the route and params that each connection row opens.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

async function openPrivacy(profile: object) {
  // The profile goes in as JSON text and before rendering, because the screen reads the own
  // account only once, on mount.
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify(profile) });
  const nav = await renderStack({ SettingsPrivacy: SettingPrivacyScreen }, [{ name: 'SettingsPrivacy' }], ['SettingsBlocked', 'SettingsMuted', 'ProfileFollowing']);
  await settle();
  return nav;
}

describe('Privacy', () => {
  it.each([
    ['locked', { id: '1', locked: true }, true],
    ['not locked', { id: '1', locked: false }, false],
    ['without the field', { id: '1' }, false],
  ])('an account %s shows Private Account accordingly, and the switch does nothing', async (_label, profile, on) => {
    await openPrivacy(profile);
    const toggle = screen.getByRole('switch', { name: 'Private Account' });
    // The pair is value, then disabled: a profile of just { id: '1' } must give [false, true], so
    // a missing "locked" counts as not private.
    expect([toggle.props.value, toggle.props.disabled]).toEqual([on, true]);
  });

  it.each([
    ['Blocked Accounts', 'SettingsBlocked', undefined],
    ['Muted Accounts', 'SettingsMuted', undefined],
    ['Accounts you follow', 'ProfileFollowing', { id: '42' }],
  ])('"%s" opens %s', async (title, route, params) => {
    const nav = await openPrivacy({ id: '42', locked: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
    // Only the followed list carries params, and its id is the stored account's own "42".
    expect(nav.current()).toMatchObject({ name: route, params });
  });
});
