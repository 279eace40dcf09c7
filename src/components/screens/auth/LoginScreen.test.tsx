/*
 * Renders the login screen against a fake server and an in-memory store and checks what it draws,
 * sends, writes and where it navigates. Storage operations, link-listener registration and
 * navigation calls all land in one log, memory.operations, which lets a test assert the order
 * between them. A typical test seeds the store, registers server answers, renders, waits for text
 * or a navigation call, then compares the recorded requests and writes. Seeding and server.on have
 * to come before rendering wherever the launch check is under test, because mounting the screen
 * starts that check. The store, the server and the waiting login outlive a single test, so the
 * top-level beforeEach resets them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { showAlert, type AlertButton } from '#/platform/alert';
import { openInAppBrowser } from '#/platform/browser';
import { ColorModeProvider, colorModeManager } from '#/theme';
import { userStorageKeys } from '#/utils/userStorageKeys';
import { REQUEST_TIME_LIMIT_MS } from '#/api';
import { startHandover } from '#/navigation/startHandover';
import LoginScreen from './LoginScreen';
import * as startActionsLoader from '#/navigation/loadStartActions';
import { CodeNotArrived } from '#/navigation/lazyScreen';
import { abandonPendingLogin, beginPendingLogin, currentPendingLogin } from '#/session/oauthLogin';
import { createRecordingFetch, json } from '#/testing/recordingFetch';
import { memoryStorage as memory } from '#/testing/memoryStorage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// The fake only records its arguments and shows nothing. An alert therefore stays pressable after
// one of its buttons was used, which the sign-up test relies on when it presses two buttons of the
// same alert.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}) }));
// Registering a listener is logged next to the storage operations, so a test can prove that
// listening came before the first session read. The log is reached through require because
// jest.mock calls are hoisted above the imports and their factories may not use outer names such
// as memory.
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('#/testing/memoryStorage').memoryStorage.operations.push(['linking:listen']);
    return { remove: jest.fn() };
  }),
  createURL: (path: string) => 'vantorel://' + path,
}));
/**
 * The mock prefix matters: Jest rejects a hoisted factory that refers to an outer variable without
 * it. The factory reads the variable inside an arrow function, at call time, so a test can switch
 * it on just before rendering.
 */
let mockAuthReturnWindow = false;
jest.mock('#/session/authReturnWindow', () => ({ isAuthReturnWindow: () => mockAuthReturnWindow }));

/**
 * A request without a registered answer gets the 404 fallback and is still recorded. That is why
 * the logout test can find its revoke call without registering one, and why an empty requests list
 * proves that nothing was sent.
 */
const server = createRecordingFetch({ record: 'wire', fallback: json({ error: 'Not found' }, 404) });
/**
 * Answers are registered under this address without a query, yet they also match the real request,
 * which ends in "?_vo=1".
 */
const VERIFY = 'https://pixels.example/api/v1/accounts/verify_credentials';
const TOKEN_URL = 'https://pixels.example/oauth/token';
const FRESH_ACCOUNT = { id: '7', username: 'demo', display_name: 'Demo (fresh)' };

const SESSION = {
  '@user_instance': 'pixels.example',
  '@user_token': JSON.stringify({ access_token: 'token-1', token_type: 'Bearer' }),
  '@user_profile': JSON.stringify({ id: '7', username: 'demo' }),
  '@app_object': JSON.stringify({ client_id: 'client-1', client_secret: 'secret-1', instance: 'pixels.example' }),
};
/**
 * Data of the signed-in account that has to disappear together with the session keys when the
 * session is dropped.
 */
const PER_ACCOUNT_EXTRAS = {
  '@user_settings': '{"hideLikes":true}',
  '@search_history': '["cats"]',
  '@username_lookup': '[]',
};
/**
 * Keys that do not belong to the current session and stay when it is dropped. An explicit logout
 * still edits the metadata list, taking out the entry of the account that leaves.
 */
const SURVIVORS = {
  '@color-mode': 'dark',
  '@auth_accounts_metadata': '[]',
};
const SAVED = [
  {
    _id: 'Demo@Pixels.example',
    _username: 'Demo',
    _avatar: 'https://pixels.example/a.png',
    '@app_object': { client_id: 'c2', client_secret: 's2', instance: 'Pixels.example' },
    '@user_instance': 'Pixels.example',
    '@user_token': { access_token: 'token-2' },
    '@user_profile': { id: '2', username: 'Demo' },
    '@search_trending_ttl': null,
    '@search_trending': null,
  },
  {
    _id: 'other@lens.example',
    _username: 'other',
    _avatar: 'https://lens.example/b.png',
    '@app_object': { client_id: 'c3', client_secret: 's3', instance: 'lens.example' },
    '@user_instance': 'lens.example',
    '@user_token': { access_token: 'token-3' },
    '@user_profile': { id: '3', username: 'other' },
    '@search_trending_ttl': 1700000000000,
    '@search_trending': [],
  },
];

// Navigation calls are recorded in the store's operation log, so tests see writes and moves in order.
function makeNavigation(focused = true) {
  // Each fake keeps its calls twice: as a Jest mock for direct assertions, and in the shared log
  // with its arguments as a JSON array. For example, replace('Home') is logged as
  // ['navigate:replace', '["Home"]'].
  const record = (name: string) =>
    jest.fn((...args: unknown[]) => {
      memory.operations.push(['navigate:' + name, JSON.stringify(args)]);
    });
  // The focus answer is fixed when the object is made, and push does not change it. A test that
  // needs the login screen to lie beneath another one passes false.
  return {
    replace: record('replace'),
    reset: record('reset'),
    push: record('push'),
    goBack: record('goBack'),
    isFocused: jest.fn(() => focused),
  };
}

function renderScreen(navigation = makeNavigation()) {
  render(
    <ColorModeProvider manager={colorModeManager} initialColorMode="light">
      <LoginScreen navigation={navigation as any} route={{ key: 'Login-1', name: 'Login' } as any} />
    </ColorModeProvider>,
  );
  return navigation;
}

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

function lastAlert(title: string): { message?: string; buttons: AlertButton[] } {
  // The calls are copied before reversing, because reverse works in place and would scramble the
  // mock's own record. Searching from the newest call means that a title shown twice, as "Remove
  // Account" is in one test, yields the latest alert with its current callbacks.
  const call = [...alertMock.mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error('No alert titled ' + title);
  return { message: call[1], buttons: call[2] ?? [] };
}

function pressAlertButton(title: string, text: string) {
  const button = lastAlert(title).buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error('No button ' + text + ' on ' + title);
  // act applies the state updates that the callback makes synchronously. Work the callback starts
  // and finishes later, such as a logout, has to be awaited by the calling test.
  act(() => button.onPress?.());
}

function linkHandler(): (event: { url: string }) => Promise<void> {
  const calls = (Linking.addEventListener as jest.Mock).mock.calls;
  // The newest registration is taken, and index 1 is the handler because the call is
  // addEventListener('url', handler). The mock is cleared before each test, so a handler from an
  // earlier test cannot be picked up. The screen must be rendered first, or there is no call to
  // read.
  return calls[calls.length - 1][1];
}

const seedAll = (extra: Record<string, string> = {}) =>
  memory.seed({ ...SESSION, ...PER_ACCOUNT_EXTRAS, ...SURVIVORS, '@auth_accounts': JSON.stringify(SAVED), ...extra });

beforeEach(() => {
  mockAuthReturnWindow = false;
  memory.reset();
  server.reset();
  // mockClear drops the recorded calls but keeps the implementation. The link listener needs that,
  // because its fake has to go on returning an object with a remove method.
  alertMock.mockClear();
  (openInAppBrowser as jest.Mock).mockClear();
  (Linking.addEventListener as jest.Mock).mockClear();
  globalThis.fetch = server.fetch as typeof fetch;
  // The waiting login lives in its module and not in the store, so memory.reset does not touch it.
  // One left behind by an earlier test could otherwise accept a link in a test that expects none
  // to be waiting.
  const leftOver = currentPendingLogin();
  if (leftOver) abandonPendingLogin(leftOver);
});

describe('launch check', () => {
  it('verifies the stored token with its server, stores the fresh account, then replaces the route with "Home"', async () => {
    seedAll();
    server.on('GET', VERIFY, json(FRESH_ACCOUNT));
    const navigation = renderScreen();

    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home'));
    // Comparing the whole list proves that exactly one request went out, with the stored token in
    // the header and no form body.
    expect(server.requests).toEqual([
      { method: 'GET', url: VERIFY + '?_vo=1', headers: { authorization: 'Bearer token-1' }, form: null },
    ]);
    // The order is the point here: the fresh account is stored before the route changes, so "Home"
    // cannot start with the old record. Nothing else is written.
    expect(memory.writes()).toEqual([['set', '@user_profile'], ['navigate:replace', '["Home"]']]);
    expect(JSON.parse(memory.values.get('@user_profile')!)).toEqual(FRESH_ACCOUNT);
    // The splash stays until "Home" shows.
    expect(screen.getByTestId('login-splash')).toBeTruthy();
    expect(screen.queryByText('Log In')).toBeNull();
  });

  /** A stored session whose check's own code fails to arrive once: the start screen drawn until it says so. */
  async function renderWithCheckCodeMissing() {
    seedAll();
    server.on('GET', VERIFY, json(FRESH_ACCOUNT));
    // Only the first call is rejected. After that the spy falls through to the real loader, so
    // pressing "Try again" runs the true check and reaches the server.
    const loader = jest.spyOn(startActionsLoader, 'withStartActions').mockRejectedValueOnce(new CodeNotArrived('Loading module failed'));
    const navigation = renderScreen();
    await waitFor(() => expect(screen.getByText('This screen could not be loaded')).toBeOnTheScreen());
    return { navigation, loader };
  }

  it("says so when the check's own code did not arrive, keeps the session, and checks on \"Try again\"", async () => {
    const { navigation, loader } = await renderWithCheckCodeMissing();
    // The spy is restored in finally so that a failed assertion does not leave it in place for the
    // tests that follow.
    try {
      expect(screen.queryByText('Log In')).toBeNull();
      expect(server.requests).toHaveLength(0);
      expect(memory.values.get('@user_instance')).toBeTruthy();

      fireEvent.press(screen.getByText('Try again'));
      await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home'));
      expect(server.requests).toHaveLength(1);
    } finally {
      loader.mockRestore();
    }
  });

  it('installs the link handler before it starts the check', async () => {
    seedAll();
    server.on('GET', VERIFY, json(FRESH_ACCOUNT));
    const navigation = renderScreen();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(Linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    expect(memory.operations.slice(0, 2).map(([operation]) => operation)).toEqual(['linking:listen', 'multiGet']);
  });

  it('in the web build\'s authorization popup runs neither the check nor the link handler', async () => {
    mockAuthReturnWindow = true;
    seedAll();
    server.on('GET', VERIFY, json(FRESH_ACCOUNT));
    const navigation = renderScreen();
    // An empty async act lets effects and settled promises run. Without it the checks below would
    // pass simply because nothing had had time to happen.
    await act(async () => {});
    expect(screen.getByTestId('login-splash')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // Only the colour mode is read (by the theme); no session read, no listener, no request.
    expect(memory.operations).toEqual([['get', '@color-mode']]);
    expect(server.requests).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it.each([401, 403])(
    'removes the twelve per-account keys without a message when the server refuses the token (%i)',
    async (status) => {
      // Ten keys are seeded: four of the session, three extras, two survivors and the saved
      // accounts. The refusal takes the first seven, which leaves the three names compared below.
      // They all go in a single multiRemove, whose list also names per-account keys that were not
      // stored.
      seedAll();
      server.on('GET', VERIFY, json({ error: 'The access token is invalid' }, status));
      const navigation = renderScreen();

      await screen.findByText('Log In');
      expect(memory.writes()).toEqual([['multiRemove', ...userStorageKeys()]]);
      for (const key of userStorageKeys()) expect(memory.values.has(key)).toBe(false);
      expect([...memory.values.keys()].sort()).toEqual(['@auth_accounts', '@auth_accounts_metadata', '@color-mode']);
      // The saved accounts are not offered after a refusal; the login form is.
      expect(screen.queryByText('Select an account to login')).toBeNull();
      expect(alertMock).not.toHaveBeenCalled();
      expect(navigation.replace).not.toHaveBeenCalled();
    },
  );

  // Only 401 and 403 count as the server refusing the token. Any other answer that is not an
  // account record, even one with status 200, says nothing about the token, so the session must
  // survive it. The answers are functions because the body of a Response can be read only once, so
  // each request needs a new one.
  it.each([
    ['503', () => json({ error: 'Service unavailable' }, 503)],
    ['500', () => json({ error: 'Server error' }, 500)],
    ['502', () => new Response('<html>Bad gateway</html>', { status: 502 })],
    ['504', () => json({}, 504)],
    ['404', () => json({ error: 'Not found' }, 404)],
    ['a 200 page that is not JSON', () => new Response('<html>Sign in to the wifi</html>', { status: 200 })],
    ['a 200 error record', () => json({ error: 'Something went wrong' })],
    ['a 200 record without an account id', () => json({ username: 'demo' })],
  ])('treats %s as an outage: "Server unreachable" with "OK" and "Log out", keys kept', async (_, answer) => {
    seedAll();
    server.on('GET', VERIFY, answer);
    renderScreen();

    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    const alert = lastAlert('Server unreachable');
    expect(alert.message).toBe('We cannot reach your server, please try again later.');
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['OK', undefined],
      ['Log out', 'destructive'],
    ]);
    expect(memory.writes()).toEqual([]);
    expect(screen.getByTestId('login-splash')).toBeTruthy();
  });

  it('after "OK" keeps the splash with a way to check again', async () => {
    seedAll();
    server.on('GET', VERIFY, json({}, 503));
    const navigation = renderScreen();
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));

    pressAlertButton('Server unreachable', 'OK');
    expect(screen.getByTestId('login-splash')).toBeTruthy();
    expect(screen.queryByText('Log In')).toBeNull();

    // Registering the same method and address again replaces the 503. The total of two requests is
    // the failed check plus the retry.
    server.on('GET', VERIFY, json(FRESH_ACCOUNT));
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home'));
    expect(server.requests).toHaveLength(2);
  });

  it('"Log out" is the app\'s logout: the token withdrawn, the saved entry and kept data of the account gone, then the login form', async () => {
    const metadata = [
      { account: 'demo@pixels.example', data: [{ '@user_settings': { hideLikes: true } }] },
      { account: 'other@lens.example', data: [] },
    ];
    seedAll({ '@auth_accounts_metadata': JSON.stringify(metadata) });
    server.on('GET', VERIFY, json({}, 503));
    renderScreen();
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));

    pressAlertButton('Server unreachable', 'Log out');
    await screen.findByText('Log In');
    // No answer is registered for the revoke call, so it gets the 404 fallback. The local clean-up
    // checked below happens all the same and does not depend on the server accepting the
    // withdrawal.
    expect(server.paths()).toContain('POST https://pixels.example/oauth/revoke');
    expect(JSON.parse(memory.values.get('@auth_accounts')!).map((entry: { _id: string }) => entry._id)).toEqual(['other@lens.example']);
    expect(JSON.parse(memory.values.get('@auth_accounts_metadata')!)).toEqual([metadata[1]]);
    for (const key of userStorageKeys()) expect(memory.values.has(key)).toBe(false);
    // Nothing of the account stays anywhere: neither its current token nor the saved one.
    const stored = JSON.stringify(memory.snapshot());
    for (const secret of ['token-1', 'secret-1', 'token-2', 's2']) expect(stored).not.toContain(secret);
    expect(memory.values.get('@color-mode')).toBe('dark');
  });

  it('"Log out" of a session whose own account cannot be read still removes its keys', async () => {
    // A profile that is present but unreadable does not stop the check, which still reaches the
    // server and gets the 503. That differs from a missing profile, which leads to the saved
    // accounts without a request.
    seedAll({ '@user_profile': '{damaged' });
    server.on('GET', VERIFY, json({}, 503));
    renderScreen();
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
    pressAlertButton('Server unreachable', 'Log out');
    await screen.findByText('Log In');
    for (const key of userStorageKeys()) expect(memory.values.has(key)).toBe(false);
  });

  it.each([
    ['there is no network', () => server.on('GET', VERIFY, 'offline')],
    ['the server never answers', () => server.on('GET', VERIFY, 'no-answer')],
  ])('when %s, says "Server unreachable" with its choices and keeps the session stored', async (_, network) => {
    // The clock is faked so that the request time limit passes at once. nextTick, setImmediate and
    // queueMicrotask stay real because promises and rendering need them to move on while the test
    // advances time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    seedAll();
    network();
    const navigation = renderScreen();
    // Advancing by the full limit makes the unanswered request give up. The offline case goes
    // through the same step, so one body serves both rows.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS));

    expect(lastAlert('Server unreachable').buttons.map((button) => button.text)).toEqual(['OK', 'Log out']);
    expect(memory.writes()).toEqual([]);
    expect(memory.values.get('@user_token')).toBe(SESSION['@user_token']);
    expect(screen.queryByText('Log In')).toBeNull();

    // "OK" leaves the logo with "Try again", which checks again.
    pressAlertButton('Server unreachable', 'OK');
    server.on('GET', VERIFY, json(FRESH_ACCOUNT));
    fireEvent.press(screen.getByText('Try again'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    jest.useRealTimers();
  });

  // Each row spoils one key of an otherwise complete session. The last one matters because the
  // domain becomes part of the request address: with 'evil.example/steal?x=' the API path would
  // end up in a query string and the token would go to an unintended page. All four rows end at
  // the login form, although saved accounts are stored.
  it.each([
    ['a token issued by another server', { '@app_object': JSON.stringify({ client_id: 'c', client_secret: 's', instance: 'lens.example' }) }],
    ['an unreadable token', { '@user_token': '{not json' }],
    ['a token record without an access token', { '@user_token': '{"token_type":"Bearer"}' }],
    ['a domain that is not a host name', { '@user_instance': 'evil.example/steal?x=' }],
  ])('never sends %s anywhere and drops the unusable session', async (_, damage) => {
    seedAll(damage);
    renderScreen();

    await screen.findByText('Log In');
    expect(server.requests).toEqual([]);
    expect(memory.writes()).toEqual([['multiRemove', ...userStorageKeys()]]);
  });

  it('verifies a session whose registration matches the domain in another letter case', async () => {
    // The registration says 'pixels.example' and the session 'Pixels.Example'. Host names ignore
    // letter case, so this must not be taken for a token issued by another server.
    seedAll({ '@user_instance': 'Pixels.Example' });
    server.on('GET', 'https://Pixels.Example/api/v1/accounts/verify_credentials', json(FRESH_ACCOUNT));
    const navigation = renderScreen();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home'));
  });

  it.each([
    ['no own account', '@user_profile'],
    ['no token', '@user_token'],
    ['no domain', '@user_instance'],
  ])('with %s offers the saved accounts, lower-cased, without a request', async (_, missing) => {
    seedAll();
    memory.values.delete(missing);
    renderScreen();

    await screen.findByText('Select an account to login');
    expect(screen.getByText('Tap on an account to proceed')).toBeTruthy();
    expect(screen.getByText('demo@pixels.example')).toBeTruthy();
    expect(screen.getByText('other@lens.example')).toBeTruthy();
    expect(screen.queryByText('Log In')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['no saved accounts', undefined],
    ['an empty list', '[]'],
    ['a damaged list', '[{'],
  ])('with no session and %s shows the login form', async (_, accounts) => {
    // In the undefined row the store stays empty, since the top-level beforeEach has just reset
    // it. An unreadable list is treated like an empty one and does not stop the screen from
    // showing its form.
    if (accounts !== undefined) memory.seed({ '@auth_accounts': accounts });
    renderScreen();
    await screen.findByText('Log In');
    expect(screen.getByText('Sign Up')).toBeTruthy();
    expect(screen.getByText('(Build v1.0.0-23)')).toBeTruthy();
  });

  it('asks to finish an unfinished sign-up instead of verifying, and can cancel it', async () => {
    // The rest of the session is complete and would verify, so the empty request list shows that
    // the sign-up marker is looked at before the check.
    seedAll({ '@user_onboarding': '1', '@user_registration': '{"domain":"pixels.example"}' });
    const navigation = renderScreen();

    await screen.findByText('Log In');
    expect(server.requests).toEqual([]);
    const alert = lastAlert('Finish Profile Setup');
    expect(alert.buttons.map((button) => button.text)).toEqual(['Finish Setup', 'Cancel Setup']);

    pressAlertButton('Finish Profile Setup', 'Finish Setup');
    expect(navigation.push).toHaveBeenCalledWith('CreateAccountOnboarding', { code: 1, rt: 1 });

    pressAlertButton('Finish Profile Setup', 'Cancel Setup');
    expect(lastAlert('Confirm').buttons.map((button) => button.text)).toEqual(["Don't cancel", 'Cancel Profile Setup']);
    pressAlertButton('Confirm', 'Cancel Profile Setup');
    await waitFor(() => expect(memory.values.has('@user_token')).toBe(false));
    expect(memory.values.has('@user_registration')).toBe(false);
    expect(memory.values.has('@user_onboarding')).toBe(false);
    // Cancelling the set-up clears the session and the sign-up keys but leaves the saved accounts
    // as they were, unlike "Log out", which also removes the account's own entry.
    expect(memory.values.get('@auth_accounts')).toBe(JSON.stringify(SAVED));
  });
});

describe('saved accounts', () => {
  // This runs after the top-level beforeEach, so the seed is not wiped by its reset. No session is
  // stored, which is what makes the list appear.
  beforeEach(() => {
    memory.seed({ '@auth_accounts': JSON.stringify(SAVED), '@user_settings': '{"hideLikes":true}' });
  });

  it('a tap writes the entry back, domain as bare text and the rest as JSON, token last, then resets to "Home"', async () => {
    const navigation = renderScreen();
    fireEvent.press(await screen.findByText('demo@pixels.example'));

    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    // The token goes first and comes back last because a session without a token counts as no
    // session. If a write in between fails, the store cannot hold one account's token next to
    // another account's domain. The entry's own fields, such as _id and _avatar, are not written.
    expect(memory.writes()).toEqual([
      ['remove', '@user_token'],
      ['set', '@app_object'],
      ['set', '@user_instance'],
      ['set', '@user_profile'],
      ['set', '@search_trending_ttl'],
      ['set', '@search_trending'],
      ['set', '@user_token'],
      ['navigate:reset', JSON.stringify([{ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] }])],
    ]);
    expect(memory.values.get('@user_instance')).toBe('Pixels.example');
    expect(JSON.parse(memory.values.get('@user_token')!)).toEqual({ access_token: 'token-2' });
    expect(memory.values.get('@search_trending_ttl')).toBe('null');
    expect(memory.values.get('@search_trending')).toBe('null');
    // No verification request, and the settings of whoever was here before are not touched.
    expect(server.requests).toEqual([]);
    expect(memory.values.get('@user_settings')).toBe('{"hideLikes":true}');
  });

  it('a tap on an account whose domain is not a bare host says why and restores nothing', async () => {
    const damaged = { ...SAVED[0], _id: 'demo@evil.example/x', '@user_instance': 'evil.example/x?' };
    memory.seed({ '@auth_accounts': JSON.stringify([damaged]) });
    const navigation = renderScreen();
    fireEvent.press(await screen.findByText('demo@evil.example/x'));

    // The alert is read without waiting, so the domain has to be judged directly in the press
    // handler. The empty write list confirms that not even the old token was removed.
    expect(lastAlert('Cannot use this account').message).toContain('demo@evil.example/x');
    expect(memory.writes()).toEqual([]);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('when the store refuses the domain of a tapped account, no token is left and the list stays', async () => {
    const original = memory.setItem;
    jest.spyOn(memory, 'setItem').mockImplementation(async (key, value) => {
      if (key === '@user_instance') throw new Error('refused');
      return original(key, value);
    });
    const navigation = renderScreen();
    fireEvent.press(await screen.findByText('demo@pixels.example'));

    await waitFor(() => expect(lastAlert('Login failed')).toBeTruthy());
    expect(memory.values.has('@user_token')).toBe(false);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByText('other@lens.example')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('a long press offers removal; removing keeps the others, and the last one gives way to the login form', async () => {
    renderScreen();
    fireEvent(await screen.findByText('demo@pixels.example'), 'longPress');
    const alert = lastAlert('Remove Account');
    // The question shows the name in its stored spelling, while the list shows it in lower case.
    expect(alert.message).toBe('Are you sure you want to remove the \nDemo@Pixels.example\n account from the account switcher?');
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);

    pressAlertButton('Remove Account', 'Remove');
    await waitFor(() => expect(screen.queryByText('demo@pixels.example')).toBeNull());
    expect(JSON.parse(memory.values.get('@auth_accounts')!)).toEqual([SAVED[1]]);

    fireEvent(screen.getByText('other@lens.example'), 'longPress');
    pressAlertButton('Remove Account', 'Remove');
    await screen.findByText('Log In');
    // Removing the last entry stores an empty list and does not delete the key. The launch check
    // shows the login form for that value too.
    expect(memory.values.get('@auth_accounts')).toBe('[]');
  });
});

describe('login form', () => {
  it('opens the picker, the sign-up, and the terms and privacy pages', async () => {
    const navigation = renderScreen();
    fireEvent.press(await screen.findByText('Log In'));
    expect(navigation.push).toHaveBeenLastCalledWith('LoginPicker');
    fireEvent.press(screen.getByText('Sign Up'));
    expect(navigation.push).toHaveBeenLastCalledWith('Signup');
    fireEvent.press(screen.getByText('Terms of Service'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    const sheet = { presentationStyle: 'pageSheet', enableBarCollapsing: true };
    expect((openInAppBrowser as jest.Mock).mock.calls).toEqual([
      ['https://vantorel.social/e/terms', sheet],
      ['https://vantorel.social/e/privacy', sheet],
    ]);
  });

  it('a long press on the app icon toggles the colour mode and stores it', async () => {
    renderScreen();
    const icon = await screen.findByTestId('login-app-icon');
    fireEvent(icon, 'longPress');
    await waitFor(() => expect(memory.values.get('@color-mode')).toBe('dark'));
    fireEvent(icon, 'longPress');
    // The second press has to wait for the first change to be stored, as the toggle works from the
    // current mode: light to dark, then back to light.
    await waitFor(() => expect(memory.values.get('@color-mode')).toBe('light'));
  });
});

describe('redirect links', () => {
  const REGISTRATION = { client_id: 'client-9', client_secret: 'secret-9' };
  // Both values have 43 characters, the shortest length PKCE allows for a verifier and the length
  // of a SHA-256 challenge. They are not a matching pair; the fake server does not compare them.
  const PKCE = { verifier: 'v'.repeat(43), challenge: 'c'.repeat(43) };

  function pendingLogin() {
    const login = beginPendingLogin('pixels.example', REGISTRATION, 'vantorel://login', PKCE);
    // The browser session that opened it has already ended (closed before the link came in).
    login.flowWaiting = false;
    return login;
  }

  function answerLogin() {
    server.on('POST', TOKEN_URL, json({ access_token: 'token-new', token_type: 'Bearer', scope: 'read write follow' }));
    server.on('GET', VERIFY, json(FRESH_ACCOUNT));
  }

  it('completes the waiting login from its redirect and replaces the route with "Home"', async () => {
    const navigation = renderScreen();
    await screen.findByText('Log In');
    const login = pendingLogin();
    answerLogin();

    await act(() => linkHandler()({ url: 'vantorel://login?code=abc&state=' + login.state }));
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    // The code comes from the link, while the client data, redirect address and verifier come from
    // the waiting login. The token exchange has to be the first request, as the account can only
    // be fetched with the new token.
    expect(server.requests[0].form).toEqual({
      client_id: 'client-9',
      client_secret: 'secret-9',
      redirect_uri: 'vantorel://login',
      grant_type: 'authorization_code',
      code: 'abc',
      code_verifier: PKCE.verifier,
      scope: 'read write follow',
    });
    expect(memory.values.get('@user_instance')).toBe('pixels.example');
    expect(JSON.parse(memory.values.get('@app_object')!)).toEqual({ ...REGISTRATION, instance: 'pixels.example' });
  });

  it('replaces the whole stack when the redirect completes while the picker is on top', async () => {
    const navigation = makeNavigation(false);
    renderScreen(navigation);
    await screen.findByText('Log In');
    const login = pendingLogin();
    answerLogin();
    await act(() => linkHandler()({ url: 'vantorel://login?code=abc&state=' + login.state }));
    // Replacing only the login route would leave the picker on top of "Home", so an unfocused
    // screen resets the stack to that one route.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  // The links are functions because the state is known only once the login has begun. An error
  // with the right state is ignored as well, so the state alone is not enough to start an
  // exchange.
  it.each([
    ['another state', (state: string) => 'vantorel://login?code=abc&state=' + state + 'x'],
    ['no state', () => 'vantorel://login?code=abc'],
    ['an error', (state: string) => 'vantorel://login?error=access_denied&state=' + state],
    ['the confirmation link', () => 'vantorel://confirm-account/abc?rt=1'],
  ])('takes nothing from a link with %s', async (_, link) => {
    const navigation = renderScreen();
    await screen.findByText('Log In');
    const login = pendingLogin();
    // Working answers are registered on purpose: a wrongly accepted link would then complete and
    // show up as requests, writes and a navigation.
    answerLogin();
    memory.operations.length = 0;

    await act(() => linkHandler()({ url: link(login.state) }));
    expect(server.requests).toEqual([]);
    expect(memory.writes()).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('takes nothing when no login is waiting', async () => {
    renderScreen();
    await screen.findByText('Log In');
    await act(() => linkHandler()({ url: 'vantorel://login?code=abc&state=anything' }));
    expect(server.requests).toEqual([]);
  });

  it('exchanges a redirect delivered twice once, and moves on once', async () => {
    const navigation = renderScreen();
    await screen.findByText('Log In');
    const login = pendingLogin();
    answerLogin();
    const url = 'vantorel://login?code=abc&state=' + login.state;

    // Both deliveries start before either can finish, so a guard set only after the exchange would
    // let both through. An authorization code is meant for a single use, and a second exchange
    // could fail the login.
    await act(() => Promise.all([linkHandler()({ url }), linkHandler()({ url })]));
    expect(server.paths().filter((path) => path === 'POST ' + TOKEN_URL)).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('leaves the login to the flow that opened the browser while it still waits', async () => {
    const navigation = renderScreen();
    await screen.findByText('Log In');
    const login = beginPendingLogin('pixels.example', REGISTRATION, 'vantorel://login', PKCE);
    answerLogin();

    await act(() => linkHandler()({ url: 'vantorel://login?code=abc&state=' + login.state }));
    expect(navigation.replace).not.toHaveBeenCalled();
    // The exchange it started is the one the waiting flow will share.
    await expect(login.exchange).resolves.toBe(true);
    expect(server.paths().filter((path) => path === 'POST ' + TOKEN_URL)).toHaveLength(1);
  });
});

describe('the browser\'s first start screen handing over to the navigation container', () => {
  // The handover supplies a navigation object that works before any container exists. It keeps the
  // requested move and calls moved; attach later passes the move to the real navigation.
  function renderFirst() {
    const moved = jest.fn();
    const handover = startHandover(moved);
    render(
      <ColorModeProvider manager={colorModeManager} initialColorMode="light">
        <LoginScreen navigation={handover.navigation} />
      </ColorModeProvider>,
    );
    return { handover, moved };
  }

  it('takes over the login form without checking again, and the held "Log In" is carried out once', async () => {
    const { handover, moved } = renderFirst();
    fireEvent.press(await screen.findByText('Log In'));
    expect(moved).toHaveBeenCalledTimes(1);
    // The first screen has to be gone before the second is mounted, as in a real handover. The log
    // position is taken after that, so only what the second screen does is counted.
    screen.unmount();
    const readsBefore = memory.operations.length;

    const navigation = renderScreen();
    // No splash in between: the form shows at once, and the store is not read again.
    expect(screen.getByText('Log In')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-splash')).toBeNull();
    const run = jest.fn();
    handover.attach(run);
    // The held press arrives as a plain action object, once. Had the second screen run its own
    // check, session reads would appear in the filtered log below.
    expect(run.mock.calls).toEqual([[{ kind: 'push', name: 'LoginPicker', params: undefined }]]);
    await act(async () => {});
    // (The colour mode's provider, mounted anew here, reads its own key.)
    expect(memory.operations.slice(readsBefore).filter(([name, key]) => name !== 'linking:listen' && key !== '@color-mode')).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['the login form', null, 'Log In'],
    ['the saved accounts', SAVED, 'demo@pixels.example'],
  ])('with the outcome known at once, shows %s from the first frame and reads nothing', async (_label, accounts, shown) => {
    const handover = startHandover(jest.fn());
    render(
      <ColorModeProvider manager={colorModeManager} initialColorMode="light">
        <LoginScreen navigation={handover.navigation} startOutcome={{ kind: 'no-session', accounts: accounts as never }} />
      </ColorModeProvider>,
    );
    // The text is looked up synchronously right after render, so the outcome must already be used
    // in the first render. Waiting here would hide a brief splash.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('login-splash')).toBeNull();
    await act(async () => {});
    expect(memory.operations.filter(([name, key]) => name !== 'linking:listen' && key !== '@color-mode')).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('with a verified session, keeps the splash and verifies once', async () => {
    seedAll();
    server.on('GET', VERIFY, json(FRESH_ACCOUNT));
    const { handover, moved } = renderFirst();
    await waitFor(() => expect(moved).toHaveBeenCalledTimes(1));
    screen.unmount();

    const navigation = renderScreen();
    expect(screen.getByTestId('login-splash')).toBeOnTheScreen();
    const run = jest.fn();
    handover.attach(run);
    expect(run.mock.calls).toEqual([[{ kind: 'replace', name: 'Home', params: undefined }]]);
    await act(async () => {});
    // Still one request after the second screen has mounted: it uses the first screen's result.
    // That result serves a single takeover, which is why the third mount below brings the count to
    // two.
    expect(server.requests).toHaveLength(1);
    expect(navigation.replace).not.toHaveBeenCalled();

    // A later start screen (after a logout, say) checks afresh.
    screen.unmount();
    renderScreen();
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});
