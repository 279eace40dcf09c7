/*
 * Drives the account switcher against an in-memory store and checks what the store holds
 * afterwards. A test seeds a session and a list of saved accounts, presses a row, moves fake
 * timers past the switch delay, then compares the stored values or the log of writes. Navigation
 * calls are entered in that same log, so their place among the writes can be checked. The store
 * outlives an unmounted screen, which lets one test switch several times in a row.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '#/platform/alert';
import { notify } from '#/platform/haptics';
import { ColorModeProvider, colorModeManager, useColorMode } from '#/theme';
import type { AuthAccountEntry } from '#/utils/records';
import AccountSwitcherScreen from './AccountSwitcherScreen';
import { SWITCH_DELAY_MS } from '#/session/accountSwitch';
import { SWITCHER_USER_SETTINGS } from '#/utils/userSettings';
import { memoryStorage as memory } from '#/testing/memoryStorage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// Replacing the alert and the haptics lets the tests assert the failure message and the success
// signal without native modules.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/haptics', () => ({ notify: jest.fn(), impact: jest.fn() }));

// Two accounts on two servers, with capitals in the username and the domain.
function entry(username: string, domain: string, token: string, extra: Partial<AuthAccountEntry> = {}): AuthAccountEntry {
  return {
    _id: username + '@' + domain,
    _username: username,
    _avatar: 'https://' + domain + '/avatars/' + username + '.png',
    '@app_object': { client_id: 'client-' + token, client_secret: 'secret-' + token, instance: domain },
    '@user_instance': domain,
    '@user_token': { access_token: token },
    '@user_profile': { id: token, username } as AuthAccountEntry['@user_profile'],
    '@search_trending_ttl': null,
    '@search_trending': null,
    ...extra,
  };
}
const ANNA = entry('Anna', 'Pixels.Example', 'token-anna');
/**
 * Ben's entry carries a trending cache of its own, so switching to him has two more keys to write
 * than a switch to Anna, whose entry holds null for both.
 */
const BEN = entry('ben', 'lens.example', 'token-ben', { '@search_trending_ttl': 1700000000000, '@search_trending': [{ id: 't1' }] as never });

/** The store as a signed-in account leaves it: its session keys and its own app data. */
function sessionOf(account: AuthAccountEntry): Record<string, string> {
  // The domain is stored as a bare string and the other three keys as JSON. Tests use this both to
  // seed a session and as the exact state expected after a switch.
  return {
    '@app_object': JSON.stringify(account['@app_object']),
    '@user_instance': account['@user_instance'],
    '@user_token': JSON.stringify(account['@user_token']),
    '@user_profile': JSON.stringify(account['@user_profile']),
  };
}
/**
 * These are raw stored strings, and the round trip is compared as strings. Each value must
 * therefore return character for character, including the order of keys inside the JSON. The
 * colour mode is a bare word, not JSON.
 */
const ANNA_DATA = {
  '@user_hidden_conversations': '["c9"]',
  '@username_lookup': '[{"acct":"mara","id":"3"}]',
  '@search_history': '["cats","dogs"]',
  '@search_trending_ttl': '1800000000000',
  '@search_trending': '[{"id":"t-anna"}]',
  '@user_settings': '{"hideLikes":true,"browser":false}',
  '@color-mode': 'dark',
};

/**
 * Stands in for the navigator. The three functions that move are logged; setOptions is a plain
 * mock, read later to get at the header button.
 */
function makeNavigation() {
  const record = (name: string) =>
    jest.fn((...args: unknown[]) => {
      // Writing into the store's own operations list puts moves and writes in one sequence, so a
      // test can prove that the reset comes after the last write.
      memory.operations.push(['navigate:' + name, JSON.stringify(args)]);
    });
  return { reset: record('reset'), replace: record('replace'), goBack: record('goBack'), setOptions: jest.fn() };
}

/**
 * Shows the mode that the theme context is using, which can differ from the one in the store if a
 * switch changes only the stored value.
 */
function ModeProbe() {
  return <Text testID="mode-in-use">{useColorMode().colorMode}</Text>;
}
const modeInUse = () => screen.getByTestId('mode-in-use').props.children;

/**
 * The real colour mode provider starts in light and reads the stored mode afterwards. Probe and
 * screen share it, so a mode restored by the switcher shows up in the probe.
 */
async function renderSwitcher() {
  const navigation = makeNavigation();
  render(
    <ColorModeProvider manager={colorModeManager} initialColorMode="light">
      <ModeProbe />
      <AccountSwitcherScreen navigation={navigation as any} route={{ key: 'AccountSwitcher-1', name: 'AccountSwitcher' } as any} />
    </ColorModeProvider>,
  );
  // The stored mode and the switcher's records are read.
  await act(async () => {});
  // The mock is returned so that a test can inspect resets and read the options the screen has
  // set.
  return navigation;
}

const row = (username: string) => screen.getByLabelText('@' + username);

/** Chooses an account and lets the switch run to the reset. */
async function switchTo(username: string) {
  const navigation = await renderSwitcher();
  fireEvent.press(row(username));
  // The async form of advancing lets pending promises run between timers. The storage calls of the
  // switch are chained promises and would not finish with the synchronous form.
  await act(() => jest.advanceTimersByTimeAsync(SWITCH_DELAY_MS));
  return navigation;
}

/**
 * Has the shape of a log entry: the name of the operation, then its arguments as a JSON array.
 */
const HOME_RESET = ['navigate:reset', JSON.stringify([{ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] }])];

// Fake timers must be in place before the screen renders, so that the delay it starts is under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
  memory.reset();
  (showAlert as jest.Mock).mockClear();
  (notify as jest.Mock).mockClear();
});

// Restoring the mocks removes the spy that makes setItem refuse a key; left in place, it would
// break the writes of later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the account list', () => {
  it('shows each saved account by username and lower-cased identity; the current one cannot be chosen', async () => {
    memory.seed({ ...sessionOf(ANNA), '@auth_accounts': JSON.stringify([ANNA, BEN]) });
    await renderSwitcher();
    expect(screen.getByText('Select Account')).toBeTruthy();
    expect(screen.getByText('Your app settings will be preserved when switching accounts.')).toBeTruthy();
    expect(screen.getByText('anna@pixels.example')).toBeTruthy();
    expect(screen.getByText('ben@lens.example')).toBeTruthy();

    expect(row('Anna')).toBeDisabled();
    expect(row('ben')).toBeEnabled();
    // Pressing the current account and waiting the full delay shows that the row does nothing,
    // beyond merely being marked as disabled. Moves share the log with writes, so an empty list
    // rules out a reset as well.
    fireEvent.press(row('Anna'));
    await act(() => jest.advanceTimersByTimeAsync(SWITCH_DELAY_MS));
    expect(memory.writes()).toEqual([]);
  });

  it.each([
    ['no saved accounts', true, null],
    ['five saved accounts', true, 5],
    ['six saved accounts', false, 6],
  ])("with %s the \"Add account\" row is offered: %s", async (_, offered, count) => {
    // A null count leaves the key out of the store altogether, which is a different case from an
    // empty list. Five and six sit on either side of the limit: with five an account can still be
    // added, with six the row is gone.
    const list = count === null ? undefined : Array.from({ length: count }, (__, i) => entry('user' + i, 'host' + i + '.example', 't' + i));
    memory.seed({ ...sessionOf(ANNA), ...(list ? { '@auth_accounts': JSON.stringify(list) } : {}) });
    const navigation = await renderSwitcher();
    // Account rows are told apart from other buttons by the @ at the start of their label.
    expect(screen.queryAllByRole('button').filter((button) => button.props.accessibilityLabel?.startsWith('@'))).toHaveLength(count ?? 0);
    if (!offered) {
      expect(screen.queryByText('Add account')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Add account'));
    expect(navigation.replace).toHaveBeenCalledWith('AddAccount');
  });

  it('closing the sheet goes back; the header\'s back button always lands on "Home"', async () => {
    memory.seed({ ...sessionOf(ANNA), '@auth_accounts': JSON.stringify([ANNA, BEN]) });
    const navigation = await renderSwitcher();
    fireEvent.press(screen.getByTestId('switcher-sheet-backdrop'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // The navigator is a mock and draws no header, so the button is taken from the first
    // setOptions call and rendered by itself, inside a theme provider of its own.
    const { headerLeft } = navigation.setOptions.mock.calls[0][0];
    render(<ThemeProvider value={DefaultTheme}>{headerLeft({ canGoBack: true })}</ThemeProvider>);
    fireEvent.press(screen.getByTestId('switcher-back'));
    // The header button acts on the next frame.
    await act(() => jest.advanceTimersByTimeAsync(50));
    // The button resets to "Home" even though it was told that going back is possible. It passes
    // no initialLoad, unlike the reset after a switch.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });
});

describe('switching', () => {
  it('saves the account being left, clears its keys, restores the chosen session, and resets to "Home" 1500 ms after the choice', async () => {
    // The unfinished registration is seeded to show that it is cleared with the rest but not saved
    // for Anna's return.
    memory.seed({ ...sessionOf(ANNA), ...ANNA_DATA, '@user_registration': '{"domain":"x.example"}', '@auth_accounts': JSON.stringify([ANNA, BEN]) });
    const navigation = await renderSwitcher();

    fireEvent.press(row('ben'));
    expect(notify).toHaveBeenCalledWith('success');
    expect(screen.getByText('Switching accounts...')).toBeTruthy();
    // At 1499 ms nothing has moved yet; the one millisecond that follows triggers exactly one
    // reset.
    await act(() => jest.advanceTimersByTimeAsync(SWITCH_DELAY_MS - 1));
    expect(navigation.reset).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigation.reset).toHaveBeenCalledTimes(1);

    // The order: the data of the account being left, the clearing, then the chosen session with
    // its token written last, then the move.
    expect(memory.writes()).toEqual([
      ['set', '@auth_accounts_metadata'],
      ['multiRemove', '@user_hidden_conversations', '@username_lookup', '@search_history', '@search_trending_ttl', '@search_trending', '@user_settings', '@user_registration', '@user_onboarding'],
      ['remove', '@user_token'],
      ['set', '@app_object'],
      ['set', '@user_instance'],
      ['set', '@user_profile'],
      ['set', '@search_trending_ttl'],
      ['set', '@search_trending'],
      ['set', '@user_token'],
      HOME_RESET,
    ]);
    // App data is filed under the lower-cased identity as a list of objects with one key each. The
    // order matters to the tests below, which pick items by position: 2 is the search history, 5
    // the colour mode and 6 the settings.
    expect(JSON.parse(memory.values.get('@auth_accounts_metadata')!)).toEqual([
      {
        account: 'anna@pixels.example',
        data: [
          { '@user_hidden_conversations': ['c9'] },
          { '@username_lookup': [{ acct: 'mara', id: '3' }] },
          { '@search_history': ['cats', 'dogs'] },
          { '@search_trending_ttl': 1800000000000 },
          { '@search_trending': [{ id: 't-anna' }] },
          { '@color-mode': 'dark' },
          { '@user_settings': { hideLikes: true, browser: false } },
        ],
      },
    ]);
    // Ben was never left: defaults, empty caches, his entry's trending cache, the mode in use kept.
    expect(memory.snapshot()).toEqual({
      ...sessionOf(BEN),
      '@search_trending_ttl': '1700000000000',
      '@search_trending': '[{"id":"t1"}]',
      '@color-mode': 'dark',
      '@auth_accounts': JSON.stringify([ANNA, BEN]),
      '@auth_accounts_metadata': memory.values.get('@auth_accounts_metadata'),
    });
    // Ben has no saved mode, so Anna's dark mode stays in use. It differs from the provider's
    // initial light, so it must have come from the store.
    expect(modeInUse()).toBe('dark');
  });

  it('A to B to A gives A back all its data and its colour mode, and B keeps its own', async () => {
    memory.seed({ ...sessionOf(ANNA), ...ANNA_DATA, '@auth_accounts': JSON.stringify([ANNA, BEN]) });
    await switchTo('ben');
    // Unmounting makes the next switch start from a fresh screen that reads the session now in the
    // store.
    screen.unmount();

    // As Ben: light mode and settings of his own.
    memory.values.set('@color-mode', 'light');
    // Setting values directly bypasses setItem, as if Ben had changed them elsewhere in the app
    // before the switcher opened.
    memory.values.set('@user_settings', '{"publicFeed":true}');
    memory.values.set('@search_history', '["ben"]');
    await switchTo('Anna');
    expect(modeInUse()).toBe('dark');
    expect(memory.snapshot()).toEqual({
      ...sessionOf(ANNA),
      ...ANNA_DATA,
      '@auth_accounts': JSON.stringify([ANNA, BEN]),
      '@auth_accounts_metadata': memory.values.get('@auth_accounts_metadata'),
    });
    const metadata = JSON.parse(memory.values.get('@auth_accounts_metadata')!);
    // Ben, left last, comes first in the list. Anna's entry is still there although she is signed
    // in again, so restoring an account does not remove its saved data.
    expect(metadata.map((item: { account: string }) => item.account)).toEqual(['ben@lens.example', 'anna@pixels.example']);
    expect(metadata[0].data[2]).toEqual({ '@search_history': ['ben'] });
    expect(metadata[0].data[5]).toEqual({ '@color-mode': 'light' });
    screen.unmount();

    // And back to Ben: his light mode and his settings return, his history too.
    await switchTo('ben');
    // Anna was in dark mode just before, so light can only come from what was saved when Ben was
    // left.
    expect(modeInUse()).toBe('light');
    expect(memory.values.get('@user_settings')).toBe('{"publicFeed":true}');
    expect(memory.values.get('@search_history')).toBe('["ben"]');
  });

  it('saves the switcher\'s eight defaults for an account without stored settings, and writes them back on return', async () => {
    // Only the session and the account list are stored here, so the settings and the colour mode
    // are missing when Anna is left.
    memory.seed({ ...sessionOf(ANNA), '@auth_accounts': JSON.stringify([ANNA, BEN]) });
    await switchTo('ben');
    const [saved] = JSON.parse(memory.values.get('@auth_accounts_metadata')!);
    expect(saved.data[6]).toEqual({ '@user_settings': SWITCHER_USER_SETTINGS });
    // Never-set values stay absent in the entry; the colour mode was never stored either.
    expect(saved.data[5]).toEqual({ '@color-mode': null });
    screen.unmount();

    await switchTo('Anna');
    expect(JSON.parse(memory.values.get('@user_settings')!)).toEqual(SWITCHER_USER_SETTINGS);
    // The null saved for the mode must leave the key absent; writing it back would store a mode
    // that was never chosen.
    expect(memory.values.has('@color-mode')).toBe(false);
  });

  it('never restores a session key from a damaged app-data entry', async () => {
    // A session key is placed among the app data, next to an ordinary search history. The token
    // must come from Ben's account entry, while the history is still restored, so one unfit item
    // does not discard the rest.
    const tampered = { account: 'ben@lens.example', data: [{ '@user_token': { access_token: 'stolen' } }, { '@search_history': ['ok'] }] };
    memory.seed({ ...sessionOf(ANNA), '@auth_accounts': JSON.stringify([ANNA, BEN]), '@auth_accounts_metadata': JSON.stringify([tampered]) });
    await switchTo('ben');
    expect(memory.values.get('@user_token')).toBe(JSON.stringify(BEN['@user_token']));
    expect(memory.values.get('@search_history')).toBe('["ok"]');
  });

  // The expected domains follow from the write order. The old token is removed first and the new
  // one written last, so neither case leaves a token. When the token is refused, Ben's
  // lens.example is already stored; when the domain is refused, Anna's Pixels.Example is still
  // there.
  it.each([
    ['the new token', '@user_token', { '@user_token': undefined, '@user_instance': 'lens.example' }],
    ['the new domain', '@user_instance', { '@user_token': undefined, '@user_instance': 'Pixels.Example' }],
  ])('when the store refuses %s, no token is left beside any domain and the start screen takes over', async (_, refusedKey, expected) => {
    memory.seed({ ...sessionOf(ANNA), '@auth_accounts': JSON.stringify([ANNA, BEN]) });
    // The real function is kept before the spy replaces it, so keys other than the refused one are
    // stored as usual and the switch fails at exactly one step.
    const original = memory.setItem;
    jest.spyOn(memory, 'setItem').mockImplementation(async (key, value) => {
      if (key === refusedKey) throw new Error('refused');
      return original(key, value);
    });
    const navigation = await renderSwitcher();
    fireEvent.press(row('ben'));
    await act(() => jest.advanceTimersByTimeAsync(SWITCH_DELAY_MS));

    // A key that is not stored reads as undefined, so the same comparison covers both an absent
    // token and a present domain.
    expect(memory.values.get('@user_token')).toBe(expected['@user_token']);
    expect(memory.values.get('@user_instance')).toBe(expected['@user_instance']);
    expect(showAlert).toHaveBeenCalledWith('Switch failed', expect.any(String));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    // The first check alone would pass if a reset to "Home" had happened as well; this one rules
    // that out.
    expect(navigation.reset).not.toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
  });
});
