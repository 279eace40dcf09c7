/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Account } from '#/api/types';
import { openExternalUrl, openInAppBrowser } from '#/platform/browser';
import { showToast } from '#/platform/toast';
import { Storage } from '#/utils/storage';
import ProfileBioScreen from './ProfileBioScreen';

jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}), openExternalUrl: jest.fn(async () => {}) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
/**
 * Set by `open` before rendering. The mocked route reads it through the exported `routeAccount`,
 * because a hoisted mock factory may not refer to this variable directly.
 */
let account: Partial<Account>;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: jest.fn() }),
  useRoute: () => ({ params: { account: require('./ProfileBioScreen.test').routeAccount() } }),
}));
export const routeAccount = () => account;

const ANA: Partial<Account> = { id: '9', username: 'ana', acct: 'ana@far.example', avatar: 'https://far.example/a.png' };

beforeEach(() => {
  jest.clearAllMocks();
  // Restores the default of nothing stored; clearing the mocks would leave in place the settings
  // arranged by an earlier test.
  jest.mocked(Storage.getItem).mockResolvedValue(null);
});

/**
 * Renders the page for ANA with the given fields on top, and checks in each test that no request
 * is made. The empty `act` lets pending promises finish first, so a request started after an await
 * would be seen too.
 */
async function open(fields: Partial<Account>) {
  account = { ...ANA, ...fields };
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  render(<ProfileBioScreen />);
  await act(async () => {});
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
}

describe('ProfileBioScreen', () => {
  it.each<[string, boolean | undefined, string[], string[]]>([
    ['a local account shows its user name only', true, ['@ana'], ['@ana@far.example']],
    ['a remote account also shows its full handle', false, ['@ana', '@ana@far.example'], []],
    ['an account without the flag counts as remote', undefined, ['@ana', '@ana@far.example'], []],
  ])('%s', async (_case, local, shown, absent) => {
    await open({ local, note: '' });
    for (const handle of shown) expect(screen.getByText(handle)).toBeTruthy();
    for (const handle of absent) expect(screen.queryByText(handle)).toBeNull();
  });

  it('lays the whole bio out as selectable text, a line feed of the source as a new line', async () => {
    // The line feed must survive, although HTML would normally collapse it to a space, and the
    // entity must come out as a plain ampersand.
    await open({ note: '<p>first line\nsecond &amp; last</p>' });
    const bio = screen.getByTestId('profile-bio-text');
    expect(bio.props.selectable).toBe(true);
    expect(bio).toHaveTextContent('first line\nsecond & last');
  });

  it('opens a web link through the settings\' browser and refuses any other', async () => {
    // With `browser` false in the stored settings, the link is expected in the external browser
    // and not in the in-app one.
    jest.mocked(Storage.getItem).mockImplementation(async (key: string) => (key === '@user_settings' ? '{"browser":false}' : null));
    await open({ note: '<p><a href="https://ana.example/">my site</a> <a href="javascript:alert(1)">tap me</a></p>' });
    fireEvent.press(screen.getByText('my site'));
    await act(async () => {});
    expect(openExternalUrl).toHaveBeenCalledWith('https://ana.example/');

    fireEvent.press(screen.getByText('tap me'));
    await act(async () => {});
    expect(openInAppBrowser).not.toHaveBeenCalled();
    // Still one call, the one for the web link: the javascript address reached neither browser and
    // produced only the toast.
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: "This link can't be opened" }));
  });
});
