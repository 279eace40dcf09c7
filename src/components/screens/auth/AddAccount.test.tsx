/*
 * Runs the AddAccount screen with its real session code against an in-memory store, a recorded
 * fetch and a mocked login page, and checks what an add leaves behind. A test seeds the store,
 * sets the server's answers and the user's conduct in the browser, then submits a domain through
 * addOn and waits for an alert, a label or a reset. Navigation calls are logged in the store's own
 * list of operations, so the order of writes and navigation can be compared in one go. That store,
 * the server and the pending login are shared by the tests, and beforeEach clears them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { showAlert, type AlertButton } from '#/platform/alert';
import { openAuthSession } from '#/platform/authBrowser';
import AddAccount, { isAddAccountDomain } from './AddAccount';
import { readQuery } from '#/session/loginRedirect';
import { abandonPendingLogin, currentPendingLogin } from '#/session/oauthLogin';
import { createRecordingFetch, json } from '#/testing/recordingFetch';
import { memoryStorage as memory } from '#/testing/memoryStorage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// Jest lifts these mocks above the imports, so AddAccount and the session code load with them
// already in place.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// Only openAuthSession is replaced; the rest of the module stays real, and each test decides how
// the login page ends.
jest.mock('#/platform/authBrowser', () => ({ ...jest.requireActual('#/platform/authBrowser'), openAuthSession: jest.fn() }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => 'vantorel://' + path }));

/**
 * A request without a set answer gets a 404, so a call a test did not plan for fails like a real
 * refusal.
 */
const server = createRecordingFetch({ record: 'wire', fallback: json({ error: 'Not found' }, 404) });
const NEW = 'https://lens.example';
const REGISTRATION = { id: '1', client_id: 'client-new', client_secret: 'secret-new' };
const NEW_TOKEN = { access_token: 'token-ben', token_type: 'Bearer', scope: 'read write follow' };
const BEN = { id: '42', username: 'Ben', acct: 'Ben', avatar: 'https://lens.example/ben.png' };

// Anna is signed in on another server, with app data of her own.
const ANNA_SESSION = {
  '@app_object': JSON.stringify({ client_id: 'client-anna', client_secret: 'secret-anna', instance: 'Pixels.Example' }),
  '@user_instance': 'Pixels.Example',
  '@user_token': JSON.stringify({ access_token: 'token-anna' }),
  '@user_profile': JSON.stringify({ id: '7', username: 'Anna', avatar: 'https://pixels.example/anna.png' }),
  '@search_trending_ttl': '1800000000000',
  '@search_trending': '[{"id":"t1"}]',
};
/**
 * App data that belongs to no session: kept apart from ANNA_SESSION because an add must leave it
 * untouched and snapshotOf does not put it into an entry.
 */
const ANNA_DATA = { '@user_settings': '{"hideLikes":true}', '@search_history': '["cats"]', '@color-mode': 'dark' };

const snapshotOf = (session: Record<string, string>, id: string, username: string, avatar: string) => ({
  _id: id,
  _username: username,
  _avatar: avatar,
  '@app_object': JSON.parse(session['@app_object']),
  '@user_instance': session['@user_instance'],
  '@user_token': JSON.parse(session['@user_token']),
  '@user_profile': JSON.parse(session['@user_profile']),
  '@search_trending_ttl': JSON.parse(session['@search_trending_ttl']),
  '@search_trending': JSON.parse(session['@search_trending']),
});
const ANNA_ENTRY = snapshotOf(ANNA_SESSION, 'Anna@Pixels.Example', 'Anna', 'https://pixels.example/anna.png');

/**
 * Sets the answers for an add that succeeds. Version 0.12.2 lies above the minimum of 0.11.5, so
 * the compatibility check passes; a test that needs a failure sets its own answer for the same
 * route afterwards.
 */
function serveNewServer() {
  server.on('GET', NEW + '/api/nodeinfo/2.0.json', json({ software: { name: 'vantorel', version: '0.12.2' } }));
  server.on('POST', NEW + '/api/v1/apps', json(REGISTRATION));
  server.on('POST', NEW + '/oauth/token', json(NEW_TOKEN));
  server.on('GET', NEW + '/api/v1/accounts/verify_credentials', json(BEN));
}

const authSession = openAuthSession as jest.MockedFunction<typeof openAuthSession>;

/**
 * Ends the login page at once with a code, handing back the state found in the authorization URL,
 * because a state made up here would not belong to the pending login.
 */
function userAuthorizes() {
  authSession.mockImplementation(async (url, redirectUri) => ({ type: 'success', url: redirectUri + '?code=c1&state=' + readQuery(url).state }));
}

function makeNavigation() {
  const record = (name: string) =>
    jest.fn((...args: unknown[]) => {
      // Goes into the same list as the storage operations, which is why memory.writes() also
      // returns navigation and can prove that the reset comes after the last write.
      memory.operations.push(['navigate:' + name, JSON.stringify(args)]);
    });
  return { reset: record('reset'), goBack: record('goBack'), replace: record('replace') };
}

function renderScreen() {
  const navigation = makeNavigation();
  render(<AddAccount navigation={navigation as any} route={{ key: 'AddAccount-1', name: 'AddAccount' } as any} />);
  return navigation;
}

/** Opens the sheet, types the domain and presses "Login". */
async function addOn(domain: string) {
  const navigation = renderScreen();
  fireEvent.press(screen.getByTestId('add-account-open'));
  fireEvent.changeText(screen.getByTestId('add-account-domain'), domain);
  fireEvent.press(screen.getByTestId('add-account-login'));
  // Lets the promises already settled run on inside act, so their state updates are applied before
  // the test looks at the screen.
  await act(async () => {});
  return navigation;
}

/**
 * The logged form of the final navigation: the arguments are stringified as an array, hence the
 * outer brackets around the single reset state.
 */
const HOME_RESET = ['navigate:reset', JSON.stringify([{ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] }])];
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const alertTitles = () => alertMock.mock.calls.map(([title]) => title);

beforeEach(() => {
  memory.reset();
  server.reset();
  alertMock.mockClear();
  // mockReset also drops the implementation, so the browser conduct set by one test cannot carry
  // over into the next; for the alert, clearing the calls is enough.
  authSession.mockReset();
  globalThis.fetch = server.fetch as typeof fetch;
  // The pending login lives in the session module and outlasts a rendered screen, so one left by
  // an earlier test has to be given up here.
  const leftOver = currentPendingLogin();
  if (leftOver) abandonPendingLogin(leftOver);
});

afterEach(() => {
  // Undoes the spies on Keyboard.addListener and memory.setItem; a store that still refused a
  // write would break the tests after it.
  jest.restoreAllMocks();
});

describe('the domain field', () => {
  it.each([
    ['lens.example', true],
    ['https://lens.example', true],
    ['HTTP://Lens.Example', true],
    ['lens', false],
    ['lens.example.', false],
    ['https://', false],
    ['', false],
  ])('%j may be submitted: %s', (text, valid) => {
    expect(isAddAccountDomain(text)).toBe(valid);
    renderScreen();
    fireEvent.press(screen.getByTestId('add-account-open'));
    fireEvent.changeText(screen.getByTestId('add-account-domain'), text);
    expect(screen.getByTestId('add-account-login')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !valid }));
  });

  it('rises with the keyboard and drops back when it hides', () => {
    // Catches the listeners by event name, so the test can raise the keyboard events itself.
    const listeners: Record<string, (event: unknown) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: (event: unknown) => void) => {
      listeners[name] = listener;
      return { remove: jest.fn() };
    }) as never);
    renderScreen();
    fireEvent.press(screen.getByTestId('add-account-open'));
    // Reads the sheet's style afresh on each call, since the margin changes with every render;
    // flat() opens up the nested style list before the search.
    const lift = () => screen.getByTestId('add-account-sheet').props.style.flat().find((style: { marginBottom?: number }) => style?.marginBottom !== undefined).marginBottom;
    expect(lift()).toBe(0);
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 310 }, startCoordinates: { height: 0 } }));
    expect(lift()).toBe(310);
    act(() => listeners.keyboardDidHide({}));
    expect(lift()).toBe(0);
  });
});

describe('adding an account', () => {
  it('first add: saves the account being left, then the new one once verified, and resets to "Home"', async () => {
    memory.seed({ ...ANNA_SESSION, ...ANNA_DATA });
    serveNewServer();
    userAuthorizes();
    await addOn('lens.example');
    await waitFor(() => expect(memory.writes()).toContainEqual(HOME_RESET));

    // Nothing of the new session is written before it is verified; the old token goes first.
    expect(memory.writes()).toEqual([
      ['set', '@auth_accounts'],
      ['remove', '@user_token'],
      ['set', '@app_object'],
      ['set', '@user_instance'],
      ['set', '@user_token'],
      ['multiSet', '@user_profile'],
      ['set', '@auth_accounts'],
      HOME_RESET,
    ]);
    // The compatibility check comes before the app is registered. The authorization page is not in
    // this list because it is opened through openAuthSession and not fetched.
    expect(server.paths()).toEqual([
      'GET ' + NEW + '/api/nodeinfo/2.0.json',
      'POST ' + NEW + '/api/v1/apps',
      'POST ' + NEW + '/oauth/token',
      'GET ' + NEW + '/api/v1/accounts/verify_credentials',
    ]);
    // The trending keys still hold the old session's values: the add does not write them, so the
    // new entry picks them up as they stand in the store.
    const benSession = {
      '@app_object': JSON.stringify({ ...REGISTRATION, instance: 'lens.example' }),
      '@user_instance': 'lens.example',
      '@user_token': JSON.stringify(NEW_TOKEN),
      '@user_profile': JSON.stringify(BEN),
      '@search_trending_ttl': ANNA_SESSION['@search_trending_ttl'],
      '@search_trending': ANNA_SESSION['@search_trending'],
    };
    expect(JSON.parse(memory.values.get('@auth_accounts')!)).toEqual([
      ANNA_ENTRY,
      snapshotOf(benSession, 'Ben@lens.example', 'Ben', BEN.avatar),
    ]);
    // The new account carries on with the app data in place; none is saved for the one left.
    expect(memory.snapshot()).toEqual({ ...benSession, ...ANNA_DATA, '@auth_accounts': memory.values.get('@auth_accounts') });
  });

  it.each([
    ['lacks the current account', [], ['Carl@c.example', 'Anna@Pixels.Example', 'Ben@lens.example']],
    ['holds it in another letter case', ['anna@pixels.example'], ['Carl@c.example', 'anna@pixels.example', 'Ben@lens.example']],
    ['already holds the new account', ['Anna@Pixels.Example', 'ben@LENS.example'], ['Carl@c.example', 'Anna@Pixels.Example', 'Ben@lens.example']],
  ])('when the saved list %s, each account is kept once', async (_, saved, expected) => {
    // An unrelated account at the head of the list, there to show that the others keep their
    // place.
    const carl = { ...ANNA_ENTRY, _id: 'Carl@c.example', _username: 'Carl', '@user_instance': 'c.example' };
    // Each older entry carries a token of its own, so the last check can tell a renewed entry from
    // one merely left in place.
    const others = saved.map((id) => ({ ...ANNA_ENTRY, _id: id, '@user_token': { access_token: 'old-' + id } }));
    memory.seed({ ...ANNA_SESSION, '@auth_accounts': JSON.stringify([carl, ...others]) });
    serveNewServer();
    userAuthorizes();
    await addOn('lens.example');
    await waitFor(() => expect(memory.writes()).toContainEqual(HOME_RESET));

    const list = JSON.parse(memory.values.get('@auth_accounts')!);
    expect(list.map((item: { _id: string }) => item._id)).toEqual(expected);
    // A re-added account's entry holds the token just issued, not the old one.
    expect(list[2]['@user_token']).toEqual(NEW_TOKEN);
  });

  it.each([
    ['the user closes the browser', () => authSession.mockResolvedValue({ type: 'cancel' })],
    ['the server reports a refusal', () => authSession.mockImplementation(async (url, uri) => ({ type: 'success', url: uri + '?error=access_denied&state=' + readQuery(url).state }))],
  ])('when %s, both stores stay as they were and the sheet is ready again', async (_, browser) => {
    // The list already holds the current account, so saving it before the login has nothing to
    // write. That is what allows writes() to be empty below; with no list stored, one write would
    // show up.
    const before = { ...ANNA_SESSION, ...ANNA_DATA, '@auth_accounts': JSON.stringify([ANNA_ENTRY]) };
    memory.seed(before);
    serveNewServer();
    browser();
    await addOn('lens.example');
    // "Close" takes the place of "Cancel" only when busy is false, so this waits for the attempt
    // to end.
    await waitFor(() => expect(screen.getByText('Close')).toBeTruthy());
    expect(memory.snapshot()).toEqual(before);
    expect(memory.writes()).toEqual([]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The third row passes the field's own check, which ignores a scheme, but the text is used
  // exactly as typed and the compatibility check then refuses it.
  it.each([
    ['an outdated server', { software: { name: 'vantorel', version: '0.10.0' } }, 'lens.example', 'This instance is running an outdated version of vantorel, the minimum version is 0.11.5'],
    ['other software', { software: { name: 'otherblog', version: '1.0' } }, 'lens.example', 'This instance is not compatible with this app.'],
    ['a domain typed with its scheme', { software: { name: 'vantorel', version: '0.12.2' } }, 'https://lens.example', 'This instance is not compatible with this app.'],
  ])('refuses %s with an "Error" alert whose "OK" closes the sheet', async (_, nodeinfo, typed, message) => {
    // No saved list is seeded, so the empty writes() below also shows that the refusal comes
    // before the current account is saved.
    memory.seed(ANNA_SESSION);
    server.on('GET', NEW + '/api/nodeinfo/2.0.json', json(nodeinfo));
    await addOn(typed);
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    const [title, shown, buttons] = alertMock.mock.calls[0];
    expect([title, shown]).toEqual(['Error', message]);
    // The mocked alert shows no button, so the test presses "OK" by calling its handler; that
    // handler, not the refusal itself, closes the sheet.
    act(() => (buttons as AlertButton[])[0].onPress?.());
    expect(screen.queryByTestId('add-account-domain')).toBeNull();
    expect(memory.writes()).toEqual([]);
    expect(server.paths().filter((path) => !path.includes('nodeinfo'))).toEqual([]);
  });
});

describe('when the add goes wrong', () => {
  // The second row answers 200 with an error body: the status alone must not count as a token.
  it.each([
    ['the token endpoint answers 500', 'POST', '/oauth/token', 500],
    ['the token endpoint answers an error body', 'POST', '/oauth/token', 200],
    ['the verification answers 500', 'GET', '/api/v1/accounts/verify_credentials', 500],
  ])('%s: "Login failed", and the current session stays', async (_, method, path, status) => {
    const before = { ...ANNA_SESSION, '@auth_accounts': JSON.stringify([ANNA_ENTRY]) };
    memory.seed(before);
    serveNewServer();
    // Set after serveNewServer, so this answer takes the place of the successful one for the
    // route.
    server.on(method, NEW + path, json({ error: 'Internal server error' }, status));
    userAuthorizes();
    await addOn('lens.example');
    await waitFor(() => expect(alertTitles()).toEqual(['Login failed']));
    expect(memory.snapshot()).toEqual(before);
    expect(screen.getByText('Close')).toBeTruthy();
  });

  it.each([
    ['the new token', '@user_token', 1],
    ['the saved list after the login', '@auth_accounts', 2],
  ])('when the store refuses %s, the previous session is put back whole', async (_, refusedKey, refusedWrite) => {
    memory.seed({ ...ANNA_SESSION });
    const original = memory.setItem;
    let writes = 0;
    jest.spyOn(memory, 'setItem').mockImplementation(async (key, value) => {
      if (key === refusedKey && ++writes === refusedWrite) throw new Error('refused');
      return original(key, value);
    });
    serveNewServer();
    userAuthorizes();
    const navigation = await addOn('lens.example');
    await waitFor(() => expect(alertTitles()).toEqual(['Login failed']));

    const stored = memory.snapshot();
    // Compares only the session's own keys, because the saved list may rightly have gained the
    // account being left.
    for (const key of ['@app_object', '@user_instance', '@user_token', '@user_profile'] as const) expect(stored[key]).toBe(ANNA_SESSION[key]);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('"Cancel" while the code is exchanged writes nothing of the new account afterwards', async () => {
    memory.seed({ ...ANNA_SESSION, '@auth_accounts': JSON.stringify([ANNA_ENTRY]) });
    serveNewServer();
    let answerToken: () => void = () => {};
    // Holds the token answer back until answerToken is called, so "Cancel" can be pressed while
    // the exchange is under way.
    server.on('POST', NEW + '/oauth/token', () => new Promise<Response>((resolve) => (answerToken = () => resolve(json(NEW_TOKEN)))));
    userAuthorizes();
    const navigation = await addOn('lens.example');
    // Without this wait the cancel could come before the request is sent, and the test would cover
    // an earlier stage of the login.
    await waitFor(() => expect(server.paths()).toContain('POST ' + NEW + '/oauth/token'));

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Close')).toBeTruthy();
    // The token arrives after the attempt was given up, and must be thrown away instead of stored.
    await act(async () => answerToken());
    await act(async () => {});

    expect(memory.writes()).toEqual([]);
    expect(memory.values.get('@user_token')).toBe(ANNA_SESSION['@user_token']);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('leaving the screen while the login page is open gives the login up: a sign-in finished there later adds nothing', async () => {
    memory.seed({ ...ANNA_SESSION, '@auth_accounts': JSON.stringify([ANNA_ENTRY]) });
    serveNewServer();
    let finishInPopup: () => void = () => {};
    // The login page stays open until finishInPopup is called, which stands for a user who signs
    // in after the screen is gone.
    authSession.mockImplementation(
      (url, redirectUri) => new Promise((resolve) => (finishInPopup = () => resolve({ type: 'success', url: redirectUri + '?code=c1&state=' + readQuery(url).state }))),
    );
    const navigation = await addOn('lens.example');
    await waitFor(() => expect(authSession).toHaveBeenCalled());
    expect(currentPendingLogin()).not.toBeNull();

    // Unmounting while busy runs the effect cleanup that calls cancelLogin, so the pending login
    // is gone before the popup answers.
    screen.unmount();
    expect(currentPendingLogin()).toBeNull();
    await act(async () => finishInPopup());
    await act(async () => {});

    // The late redirect carries a valid code, yet the code is not exchanged, so no token is issued
    // for an add that was given up.
    expect(server.paths()).not.toContain('POST ' + NEW + '/oauth/token');
    expect(memory.writes()).toEqual([]);
    expect(memory.values.get('@user_token')).toBe(ANNA_SESSION['@user_token']);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('a stored account that cannot be read ends the add with a message, not a spinner for good', async () => {
    // The profile is not valid JSON. The add fails before the login page opens, and the catch in
    // _submitDomain clears busy, which brings "Close" back.
    memory.seed({ ...ANNA_SESSION, '@user_profile': '{damaged' });
    serveNewServer();
    userAuthorizes();
    await addOn('lens.example');
    await waitFor(() => expect(alertTitles()).toEqual(['Login failed']));
    expect(authSession).not.toHaveBeenCalled();
    expect(screen.getByText('Close')).toBeTruthy();
  });
});
