/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '#/platform/alert';
import { openInAppBrowser } from '#/platform/browser';
import { logOutAccount } from '#/session/logout';
import { memoryStorage } from '#/testing/memoryStorage';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { renderStack, settle } from '#/testing/renderStack';
import SettingsScreen from './SettingsScreen';

// Drives the settings hub inside a real test stack, with storage in memory and the alert, browser
// and logout modules mocked. A fresh profile and domain are stored before each test, and a test
// then adds or deletes keys before it opens the hub, since the hub reads the store when it gains
// focus. The checks look at which links show, which routes the stack holds afterwards, and what
// the logout was called with.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}) }));
// Resolves by default, so a confirmed logout succeeds unless a test makes it reject.
jest.mock('#/session/logout', () => ({ logOutAccount: jest.fn(async () => {}) }));

const alerts = jest.mocked(showAlert);
const logOut = jest.mocked(logOutAccount);

const saved = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ _id: `user${i}@pix.example` })));

/**
 * The given values are spread last, so they win over the defaults. The domain has capitals on
 * purpose for the logout check, which expects it passed on exactly as stored.
 */
function seed(values: Record<string, string> = {}) {
  memoryStorage.seed({ '@user_profile': '{"id":"1","username":"Demo"}', '@user_instance': 'Pix.Example', ...values });
}

async function openHub() {
  // Profile lies under the hub, so a test can tell a reset, which drops both, from a plain
  // navigation on top of them.
  const nav = await renderStack({ SettingsHome: SettingsScreen }, [{ name: 'Profile' }, { name: 'SettingsHome' }], ['Login', 'AccountSwitcher', 'AddAccount', 'SettingsAbout']);
  await settle();
  return nav;
}

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations given to jest.fn above, so the
  // mocks still resolve.
  jest.clearAllMocks();
  seed();
});

describe('the hub', () => {
  it.each([
    ['no saved list', null, [false, true]],
    ['two saved accounts', 2, [true, true]],
    ['six saved accounts', 6, [true, false]],
  ])('with %s: Switch accounts and Add account as the list allows', async (_label, count, [switchShown, addShown]) => {
    // With null the key is left unset, which stands for an account list that was never saved.
    if (count !== null) memoryStorage.values.set('@auth_accounts', saved(count));
    await openHub();
    // No list offers only Add account, two accounts offer both links, and six leave only Switch
    // accounts.
    expect([!!screen.queryByText('Switch accounts'), !!screen.queryByText('Add account')]).toEqual([switchShown, addShown]);
  });

  it('opens a route row in the stack and Help in the in-app browser, the preference aside', async () => {
    // The stored preference says not to use the in-app browser; Help must open there all the same.
    memoryStorage.values.set('@user_settings', '{"browser":false}');
    const nav = await openHub();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Help' })));
    // Only the shape of the address is checked, https and a path ending in /site/help, so the host
    // may vary.
    expect(jest.mocked(openInAppBrowser).mock.calls[0][0]).toMatch(/^https:\/\/.+\/site\/help$/);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'About' })));
    expect(nav.stack()).toEqual(['Profile', 'SettingsHome', 'SettingsAbout']);
  });

  it('the back chevron shows the own profile, also when the hub was the first screen', async () => {
    // Here the hub is the only route, so going back would have nothing to return to; the button
    // has to put Profile there itself.
    const nav = await renderStack({ SettingsHome: SettingsScreen }, [{ name: 'SettingsHome' }], ['Profile']);
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(nav.stack()).toEqual(['Profile']);
  });
});

describe('logout', () => {
  it('shows the username and, confirmed, logs the account out and starts again at Login', async () => {
    const nav = await openHub();
    expect(screen.getByText('Demo')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Log out')));
    const confirm = findAlert(alerts, 'Logout');
    expect([confirm.message, confirm.buttons.map((b) => [b.text, b.style])]).toEqual([
      'Are you sure you want to log out?',
      [
        ['Cancel', 'cancel'],
        ['Logout', 'destructive'],
      ],
    ]);
    // The button's handler starts an async logout that nobody awaits, so the press is wrapped in
    // an async act and followed by settle before the stack is read.
    await act(async () => pressAlertButton(alerts, 'Logout', 'Logout'));
    await settle();
    expect(logOut.mock.calls).toEqual([[{ username: 'Demo', domain: 'Pix.Example' }]]);
    expect(nav.stack()).toEqual(['Login']);
  });

  it('"Cancel" does nothing', async () => {
    const nav = await openHub();
    await act(async () => fireEvent.press(screen.getByText('Log out')));
    // Cancel is given no onPress by the screen, so pressing it changes no state.
    pressAlertButton(alerts, 'Logout', 'Cancel');
    await settle();
    expect(logOut).not.toHaveBeenCalled();
    expect(nav.stack()).toEqual(['Profile', 'SettingsHome']);
  });

  it('a failed step says so and leaves the screen where it is', async () => {
    // The rejection covers one call, the one this test makes.
    logOut.mockRejectedValueOnce(new Error('disk full'));
    const nav = await openHub();
    await act(async () => fireEvent.press(screen.getByText('Log out')));
    await act(async () => pressAlertButton(alerts, 'Logout', 'Logout'));
    await settle();
    expect(findAlert(alerts, "Couldn't log out")).toBeTruthy();
    expect(nav.stack()).toEqual(['Profile', 'SettingsHome']);
  });

  it.each([
    ['no own profile', '@user_profile'],
    ['no domain', '@user_instance'],
  ])('stays disabled with %s stored', async (_label, missing) => {
    // Both keys were seeded before, so exactly one is missing in each case, and either one alone
    // must be enough to block the logout.
    memoryStorage.values.delete(missing);
    await openHub();
    // The name is matched by pattern because the button also holds the username, which follows
    // "Log out" when a profile is stored.
    const button = screen.getByRole('button', { name: /Log out/ });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must not even bring up the confirmation.
    await act(async () => fireEvent.press(button));
    expect(alerts).not.toHaveBeenCalled();
  });
});
