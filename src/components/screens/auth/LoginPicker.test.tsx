/*
 * Drives the rendered login screen through its server lists, the OAuth login and the manual domain
 * entry, and checks the requests, storage writes, alerts and navigation that follow. A recording
 * fetch takes the place of the servers, an in-memory store that of the device storage, and mocks
 * that of the alert, the browser session and the prompt. A login test usually registers a server's
 * good replies with serveServer, scripts the browser, and then replaces a single reply to make one
 * step fail. Server, store and mocks are shared by the tests, so beforeEach resets them and
 * registers the two directory replies again.
 */
import { createHash } from 'crypto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '#/platform/alert';
import { openAuthSession } from '#/platform/authBrowser';
import { showPrompt } from '#/platform/prompt';
import LoginPicker, { HOME_DELAY_MS } from './LoginPicker';
import { DIRECTORY_TIME_LIMIT_MS } from '#/components/partials/auth/serverLists';
import { abandonPendingLogin, currentPendingLogin } from '#/session/oauthLogin';
import { readQuery } from '#/session/loginRedirect';
import { createRecordingFetch, json } from '#/testing/recordingFetch';
import { memoryStorage as memory } from '#/testing/memoryStorage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// Jest hoists these mock calls above the imports, so the screen already receives the mocked
// modules when it is imported.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// The module's other exports stay real; openAuthSession alone is replaced, so each test decides
// how the browser session ends.
jest.mock('#/platform/authBrowser', () => ({ ...jest.requireActual('#/platform/authBrowser'), openAuthSession: jest.fn() }));
jest.mock('#/platform/prompt', () => ({ showPrompt: jest.fn() }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => 'vantorel://' + path }));
/**
 * The name has to begin with "mock": Jest refuses a hoisted mock factory that refers to other
 * outside variables.
 */
let mockSystemPrompt = false;
jest.mock('#/platform/manualLoginPrompt', () => ({
  // A getter reads the variable at each access, so a test can switch the platform's answer after
  // the module was loaded. A plain property would keep the value from the moment the factory ran.
  get usesSystemPrompt() {
    return mockSystemPrompt;
  },
}));

/**
 * A request without a registered reply gets a 404 in JSON, so an unexpected call fails inside the
 * test and does not reach the network.
 */
const server = createRecordingFetch({ record: 'wire', fallback: json({ error: 'Not found' }, 404) });
const DIRECTORY = 'https://app.vantorel.org/api/v1/mobile-app/';
const base = (domain: string) => 'https://' + domain;

const REGISTRATION = { id: '1', name: 'Vantorel', client_id: 'client-1', client_secret: 'secret-1', redirect_uri: 'vantorel://login' };
const TOKEN = { access_token: 'token-new', token_type: 'Bearer', scope: 'read write follow', created_at: 1 };
const ACCOUNT = { id: '7', username: 'demo', acct: 'demo' };

// What a previous session on another server left behind; a login that does not finish keeps it.
const PREVIOUS = {
  '@user_instance': 'lens.example',
  '@app_object': JSON.stringify({ client_id: 'old', client_secret: 'old-secret', instance: 'lens.example' }),
  '@user_token': JSON.stringify({ access_token: 'token-old' }),
};

/**
 * Registers the replies of a login that succeeds: probe, app registration, token and account. A
 * test that wants one step to fail calls this first and then registers another reply for the same
 * address, which takes the place of the earlier one.
 */
function serveServer(domain: string, nodeinfo: unknown = { software: { name: 'vantorel', version: '0.12.2' } }) {
  server.on('GET', base(domain) + '/api/nodeinfo/2.0.json', json(nodeinfo));
  server.on('POST', base(domain) + '/api/v1/apps', json(REGISTRATION));
  server.on('POST', base(domain) + '/oauth/token', json(TOKEN));
  server.on('GET', base(domain) + '/api/v1/accounts/verify_credentials', json(ACCOUNT));
}

const authSession = openAuthSession as jest.MockedFunction<typeof openAuthSession>;

/** The browser: the user authorizes, and the server redirects with a code and the request's state. */
function userAuthorizes(extra = 'code=the-code') {
  authSession.mockImplementation(async (url, redirectUri) => ({
    type: 'success',
    url: redirectUri + '?' + extra + '&state=' + readQuery(url).state,
  }));
}

function makeNavigation() {
  const record = (name: string) =>
    jest.fn((...args: unknown[]) => {
      // Navigation calls are put into the same operations list as the store's, so one list can
      // show what happened before what.
      memory.operations.push(['navigate:' + name, JSON.stringify(args)]);
    });
  return { reset: record('reset'), goBack: record('goBack'), push: record('push'), replace: record('replace') };
}

/**
 * Waits for the heading, which is not rendered while the spinner shows, so a test that goes
 * through here starts with the server lists loaded. Tests about the loading itself render the
 * screen directly.
 */
async function renderPicker() {
  const navigation = makeNavigation();
  render(<LoginPicker navigation={navigation as any} route={{ key: 'LoginPicker-1', name: 'LoginPicker' } as any} />);
  await screen.findByText('Login to Vantorel');
  return navigation;
}

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Finds the newest alert with the title, so a title shown twice gives the later one. It throws
 * when there is none, which lets a surrounding waitFor try again.
 */
function lastAlert(title: string): { message?: string; buttons?: AlertButton[] } {
  // The calls are copied before reversing, because reverse works in place and would disturb the
  // mock's own record.
  const call = [...alertMock.mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error('No alert titled ' + title);
  return { message: call[1], buttons: call[2] };
}

const loginButton = (domain: string) => screen.getByText(domain);

beforeEach(() => {
  memory.reset();
  server.reset();
  alertMock.mockClear();
  // mockReset also drops the implementation a previous test installed; mockClear would forget the
  // calls but leave the old browser behaviour in place.
  authSession.mockReset();
  (showPrompt as jest.Mock).mockClear();
  mockSystemPrompt = false;
  globalThis.fetch = server.fetch as typeof fetch;
  // The pending login lives in a module, not in the rendered screen, so one left open by a test
  // would carry over into the next.
  const leftOver = currentPendingLogin();
  if (leftOver) abandonPendingLogin(leftOver);
  // The standard directory: two default servers and no open ones. A test that needs other lists
  // registers them before it renders, since the screen loads them on opening.
  server.on('GET', DIRECTORY + 'login-defaults.json', json(['pixels.example', 'photos.example']));
  server.on('GET', DIRECTORY + 'servers/open.json', json([]));
});

afterEach(() => {
  // Tests that install fake timers rely on this to hand real ones back; otherwise later tests
  // would wait on a clock that nobody advances.
  jest.useRealTimers();
});

describe('server lists', () => {
  it('offers the directory defaults in order, each as "Login to <domain>"', async () => {
    await renderPicker();
    expect(screen.getByText('Login to pixels.example')).toBeTruthy();
    expect(screen.getByText('Login to photos.example')).toBeTruthy();
    const tree = JSON.stringify(screen.toJSON());
    // The text queries above prove presence but not order, so the positions in the serialized tree
    // are compared.
    expect(tree.indexOf('pixels.example')).toBeLessThan(tree.indexOf('photos.example'));
    expect(screen.getByText('Tap on the server you joined to login.')).toBeTruthy();
    // The defaults document goes without the app header, the open servers with it.
    const [defaults, open] = server.requests;
    expect(defaults.headers['x-vantorel-app']).toBeUndefined();
    expect(open.headers['x-vantorel-app']).toBe('1');
  });

  it('falls back to the built-in servers when the directory cannot be reached', async () => {
    server.on('GET', DIRECTORY + 'login-defaults.json', 'offline');
    server.on('GET', DIRECTORY + 'servers/open.json', 'offline');
    await renderPicker();
    for (const domain of ['vantorel.social', 'vantorel.art', 'photos.vantorel.net', 'lens.vantorel.community']) {
      expect(screen.getByText(domain)).toBeTruthy();
    }
  });

  it('while the directory does not answer, offers a way back', async () => {
    // Fake timers, so the directory's time limit is not left running after the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The open servers still answer here. One missing list is enough to keep the spinner up.
    server.on('GET', DIRECTORY + 'login-defaults.json', 'no-answer');
    const navigation = makeNavigation();
    render(<LoginPicker navigation={navigation as any} route={{ key: 'LoginPicker-1', name: 'LoginPicker' } as any} />);
    expect(screen.getByTestId('picker-busy')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    expect(navigation.goBack).toHaveBeenCalled();
    // The stored account the load waits for is read meanwhile.
    await act(async () => {});
  });

  it('a directory that never answers gives way to the built-in servers after its time limit', async () => {
    // nextTick, setImmediate and queueMicrotask stay real so that promises still settle, while
    // setTimeout moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on('GET', DIRECTORY + 'login-defaults.json', 'no-answer');
    server.on('GET', DIRECTORY + 'servers/open.json', 'no-answer');
    // renderPicker cannot be used here: it waits for the heading, which does not appear before the
    // time limit has passed.
    render(<LoginPicker navigation={makeNavigation() as any} route={{ key: 'LoginPicker-1', name: 'LoginPicker' } as any} />);
    // One millisecond short of the limit the spinner must still be there. The second step adds the
    // limit plus one, so together exactly two limits pass, which also leaves room for a second
    // request that starts its own limit after the first gave up.
    await act(() => jest.advanceTimersByTimeAsync(DIRECTORY_TIME_LIMIT_MS - 1));
    expect(screen.getByTestId('picker-busy')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(DIRECTORY_TIME_LIMIT_MS + 1));
    for (const domain of ['vantorel.social', 'vantorel.art', 'photos.vantorel.net', 'lens.vantorel.community']) {
      expect(screen.getByText(domain)).toBeTruthy();
    }
  });

  it('searches the accepted open servers and logs in to a typed domain', async () => {
    // Three versions around the accepted range: 0.12.2 and 0.11.5 are listed, 0.10.0 is left out
    // of the search view.
    server.on(
      'GET',
      DIRECTORY + 'servers/open.json',
      json([
        { domain: 'pixels.example', version: '0.12.2' },
        { domain: 'old.example', version: '0.10.0' },
        { domain: 'photos.example', version: '0.11.5' },
      ]),
    );
    const navigation = await renderPicker();
    fireEvent.press(screen.getByText('Login to another server'));

    expect(screen.getByText('pixels.example')).toBeTruthy();
    expect(screen.getByText('photos.example')).toBeTruthy();
    expect(screen.queryByText('old.example')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Enter your server domain'), 'HTTPS://Pix');
    expect(screen.getByText('pixels.example')).toBeTruthy();
    expect(screen.queryByText('photos.example')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Enter your server domain'), 'https://New.Example/');
    serveServer('new.example');
    // Closing the browser ends the login quietly, which is enough here: the test is about which
    // server gets probed.
    authSession.mockResolvedValue({ type: 'dismiss' });
    fireEvent.press(screen.getByText('new.example'));
    await waitFor(() => expect(authSession).toHaveBeenCalled());
    expect(server.paths()).toContain('GET https://new.example/api/nodeinfo/2.0.json');

    // The search field comes back, not the default list, because the chosen view is kept while the
    // spinner covers it.
    await screen.findByPlaceholderText('Enter your server domain');
    fireEvent.press(screen.getByText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('logging in', () => {
  it('registers, authorizes with a fresh state, exchanges the code, verifies, stores the session, and goes "Home" 1000 ms later', async () => {
    // Installed before rendering, so that the delay before "Home" is created on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    memory.seed(PREVIOUS);
    serveServer('pixels.example');
    userAuthorizes();
    const navigation = await renderPicker();
    // Drops the two directory requests made on opening, so the login's own four requests start at
    // index 0.
    server.requests.length = 0;

    fireEvent.press(loginButton('pixels.example'));
    // The profile is the last record written, so once it is there the whole session has been
    // stored.
    await waitFor(() => expect(memory.values.get('@user_profile')).toBeDefined());

    expect(server.paths()).toEqual([
      'GET https://pixels.example/api/nodeinfo/2.0.json',
      'POST https://pixels.example/api/v1/apps',
      'POST https://pixels.example/oauth/token',
      'GET https://pixels.example/api/v1/accounts/verify_credentials',
    ]);
    const [, register, exchange, verify] = server.requests;
    // Comparing entries instead of the object fixes the order of the form fields as well as their
    // values.
    expect(Object.entries(register.form!)).toEqual([
      ['client_name', 'Vantorel'],
      ['redirect_uris', 'vantorel://login'],
      ['scopes', 'read write follow push'],
      ['website', 'https://vantorel.org'],
    ]);
    expect(register.headers.authorization).toBeUndefined();

    const [authorizeUrl, waitFor_] = authSession.mock.calls[0];
    const { state, code_challenge: challenge } = readQuery(authorizeUrl);
    // 32 hexadecimal digits are 16 bytes. The state is new for each login, so the test checks its
    // shape and then reuses the value it found.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    // The address is compared as one string, which also fixes the order of the parameters, the
    // plus signs between scopes and the unescaped redirect address.
    expect(authorizeUrl).toBe(
      'https://pixels.example/oauth/authorize?client_id=client-1&scope=read+write+follow+push' +
        '&redirect_uri=vantorel://login&response_type=code&state=' +
        state +
        '&code_challenge=' +
        challenge +
        '&code_challenge_method=S256',
    );
    expect(waitFor_).toBe('vantorel://login');

    // PKCE: the exchange proves the challenge with its verifier, SHA-256 in base64url.
    const verifier = exchange.form!.code_verifier!;
    // 32 bytes give 43 characters in base64url without padding: 42 characters carry 252 bits and
    // the 43rd the remaining 4.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));
    expect(Object.entries(exchange.form!)).toEqual([
      ['client_id', 'client-1'],
      ['client_secret', 'secret-1'],
      ['redirect_uri', 'vantorel://login'],
      ['grant_type', 'authorization_code'],
      ['code', 'the-code'],
      ['scope', 'read write follow'],
      ['code_verifier', verifier],
    ]);
    // The list from paths() leaves out the query, so the full address is checked here.
    expect(verify.url).toBe('https://pixels.example/api/v1/accounts/verify_credentials?_vo=1');
    expect(verify.headers.authorization).toBe('Bearer token-new');

    // Nothing is written before the session is verified; then the old token goes, and all four
    // records follow in this order.
    expect(memory.writes()).toEqual([
      ['remove', '@user_token'],
      ['set', '@app_object'],
      ['set', '@user_instance'],
      ['set', '@user_token'],
      ['multiSet', '@user_profile'],
    ]);
    // The stored app record is the registration reply plus the server it belongs to, which ties
    // the client credentials to that domain.
    expect(JSON.parse(memory.values.get('@app_object')!)).toEqual({ ...REGISTRATION, instance: 'pixels.example' });
    expect(memory.values.get('@user_instance')).toBe('pixels.example');
    expect(JSON.parse(memory.values.get('@user_token')!)).toEqual(TOKEN);
    expect(JSON.parse(memory.values.get('@user_profile')!)).toEqual(ACCOUNT);

    // At 999 ms of the delay the spinner is still shown and nothing has been reset; the next
    // millisecond brings the reset.
    await act(() => jest.advanceTimersByTimeAsync(HOME_DELAY_MS - 1));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('picker-busy')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
  });

  // The software name must match exactly, so a capital is enough to be refused. Versions are
  // compared with a list, which is why 0.13.0 is refused with the same message as one that is too
  // old.
  it.each([
    ['other software', { software: { name: 'otherblog', version: '0.12.2' } }, 'This instance is not compatible with this app.'],
    ['the name with a capital', { software: { name: 'Vantorel', version: '0.12.2' } }, 'This instance is not compatible with this app.'],
    [
      'a version newer than the list',
      { software: { name: 'vantorel', version: '0.13.0' } },
      'This instance is running an outdated version of vantorel, the minimum version is 0.11.5',
    ],
    ['no software', {}, 'This server is not compatible or is offline. Please try again later.'],
  ])('stops at the probe for %s with the "Error" alert, and stores nothing', async (_, nodeinfo, message) => {
    serveServer('pixels.example', nodeinfo);
    await renderPicker();
    fireEvent.press(loginButton('pixels.example'));

    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    expect(lastAlert('Error')).toEqual({ message, buttons: undefined });
    expect(await screen.findByText('Login to another server')).toBeTruthy();
    // The probe comes before the registration, so an incompatible server never gets an app created
    // on it.
    expect(server.paths()).not.toContain('POST https://pixels.example/api/v1/apps');
    expect(authSession).not.toHaveBeenCalled();
    expect(memory.writes()).toEqual([]);
  });

  // Each row holds a function because the table is built before any test runs; a mock set up there
  // directly would be wiped by beforeEach.
  it.each([
    ['the browser is closed', () => authSession.mockResolvedValue({ type: 'dismiss' })],
    ['the user denies', () => userAuthorizes('error=access_denied')],
    [
      'the redirect carries another state',
      () => authSession.mockImplementation(async (_url, redirectUri) => ({ type: 'success', url: redirectUri + '?code=stolen&state=0000' })),
    ],
    ['the redirect carries no state', () => authSession.mockImplementation(async (_url, redirectUri) => ({ type: 'success', url: redirectUri + '?code=stolen' }))],
  ])('when %s, exchanges nothing and leaves the previous session records as they were', async (_, browser) => {
    // Seeding does not count as a write, so writes() can still be expected to be empty at the end.
    memory.seed(PREVIOUS);
    serveServer('pixels.example');
    browser();
    const navigation = await renderPicker();
    fireEvent.press(loginButton('pixels.example'));

    // Proves that the login got as far as the browser. Without it, a login that stopped at the
    // probe could bring the list back too.
    await waitFor(() => expect(authSession).toHaveBeenCalled());
    expect(await screen.findByText('Login to another server')).toBeTruthy();
    expect(server.paths()).not.toContain('POST https://pixels.example/oauth/token');
    expect(memory.writes()).toEqual([]);
    expect(Object.fromEntries(memory.values)).toEqual(PREVIOUS);
    expect(navigation.reset).not.toHaveBeenCalled();
    // These endings count as "not signed in" rather than as failures, so the user returns to the
    // list without a message.
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The last column is the expected alert. A reply without an access token ends the login quietly,
  // like a closed browser, while the refused or failed requests end in the picker's catch and its
  // "Login failed".
  it.each([
    ['the token reply has no access token', () => json({ token_type: 'Bearer' }), () => json(ACCOUNT), null],
    ['the token endpoint answers 500', () => json({ error: 'Internal server error' }, 500), () => json(ACCOUNT), 'Login failed'],
    ['the token endpoint refuses the code', () => json({ error: 'invalid_grant' }, 400), () => json(ACCOUNT), 'Login failed'],
    ['the verification answers 500', () => json(TOKEN), () => json({ error: 'Internal server error' }, 500), 'Login failed'],
    ['the new token is not accepted', () => json(TOKEN), () => json({ error: 'invalid token' }, 401), 'Login failed'],
  ])('when %s after the user authorized, stores nothing and returns to the list (alert: %s)', async (_, tokenReply, verifyReply, alert) => {
    memory.seed(PREVIOUS);
    serveServer('pixels.example');
    // Registered after serveServer, so these two replies replace its good ones; the probe and the
    // registration still succeed.
    server.on('POST', base('pixels.example') + '/oauth/token', tokenReply);
    server.on('GET', base('pixels.example') + '/api/v1/accounts/verify_credentials', verifyReply);
    userAuthorizes();
    await renderPicker();
    fireEvent.press(loginButton('pixels.example'));

    expect(await screen.findByText('Login to another server')).toBeTruthy();
    // Comparing the complete list of titles also catches a second alert, or one where none is
    // expected.
    expect(alertMock.mock.calls.map(([title]) => title)).toEqual(alert ? [alert] : []);
    expect(memory.writes()).toEqual([]);
    expect(Object.fromEntries(memory.values)).toEqual(PREVIOUS);
  });

  it('when the store refuses the new token, says so and leaves the previous session whole', async () => {
    memory.seed({ ...PREVIOUS, '@user_profile': '{"id":"1","username":"old"}' });
    // Kept before the spy goes in, so that the other writes can still reach the real store.
    const original = memory.setItem;
    jest.spyOn(memory, 'setItem').mockImplementation(async (key, value) => {
      // Just the new token is refused. Writing 'token-old' under the same key still works, which
      // putting back the previous session needs.
      if (key === '@user_token' && value.includes('token-new')) throw new Error('refused');
      return original(key, value);
    });
    serveServer('pixels.example');
    userAuthorizes();
    const navigation = await renderPicker();
    fireEvent.press(loginButton('pixels.example'));

    await waitFor(() => expect(lastAlert('Login failed')).toBeTruthy());
    // In a normal login the app record and the server are written before the token, so both have
    // been overwritten when the token is refused. Finding the old values shows that they were put
    // back.
    expect(Object.fromEntries(memory.values)).toEqual({ ...PREVIOUS, '@user_profile': '{"id":"1","username":"old"}' });
    expect(navigation.reset).not.toHaveBeenCalled();
    // Takes the spy off the shared store, so that later tests can write tokens again.
    jest.restoreAllMocks();
  });

  it('"Cancel" while the token is verified really cancels: nothing of the new session is written', async () => {
    memory.seed(PREVIOUS);
    serveServer('pixels.example');
    // Filled in when the verification request arrives; the test can then hold the reply back and
    // release it after "Cancel".
    let answerVerify: () => void = () => {};
    server.on(
      'GET',
      base('pixels.example') + '/api/v1/accounts/verify_credentials',
      () => new Promise<Response>((resolve) => (answerVerify = () => resolve(json(ACCOUNT)))),
    );
    userAuthorizes();
    const navigation = await renderPicker();
    fireEvent.press(loginButton('pixels.example'));
    // "Cancel" must fall into the verification itself, so the test waits until that request is on
    // its way and its reply can be released.
    await waitFor(() => expect(server.paths()).toContain('GET https://pixels.example/api/v1/accounts/verify_credentials'));

    fireEvent.press(screen.getByText('Cancel'));
    expect(await screen.findByText('Login to another server')).toBeTruthy();
    await act(async () => answerVerify());
    // A further empty act lets the remaining promise steps run, so a late write would have
    // happened before the store is checked.
    await act(async () => {});
    expect(memory.writes()).toEqual([]);
    expect(Object.fromEntries(memory.values)).toEqual(PREVIOUS);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('after a failed request, says so and gives the list back', async () => {
    serveServer('pixels.example');
    server.on('POST', base('pixels.example') + '/api/v1/apps', () => new Response('<html>oops</html>', { status: 500 }));
    await renderPicker();
    fireEvent.press(loginButton('pixels.example'));

    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    expect(lastAlert('Login failed').message).toBe('The server could not complete the login. Please try again.');
    expect(await screen.findByText('Login to another server')).toBeTruthy();
    expect(memory.writes()).toEqual([]);
  });

  it('when the browser holds back the popup, opens the login page from the user\'s answer', async () => {
    serveServer('pixels.example');
    const blocked = Object.assign(new Error('Popup window was blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' });
    // The single rejection queued below is used up by the first call; the second call falls back
    // to this implementation and authorizes.
    userAuthorizes();
    // The first attempt is refused by the browser; the picker asks before trying again.
    authSession.mockRejectedValueOnce(blocked);
    await renderPicker();
    fireEvent.press(loginButton('pixels.example'));

    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    const ask = lastAlert('Open the login page');
    expect(ask.buttons!.map((button) => button.text)).toEqual(['Cancel', 'Open']);
    // The second attempt starts inside the button's handler, because browsers allow a popup when
    // it comes from a user's action.
    act(() => {
      ask.buttons![1].onPress!();
    });
    await waitFor(() => expect(memory.values.get('@user_profile')).toBeDefined());
    // One call that was blocked and one from the answer to the alert; the login does not try again
    // by itself.
    expect(authSession).toHaveBeenCalledTimes(2);
  });

  it('a login stuck on a request can be cancelled, and its redirect is refused afterwards', async () => {
    serveServer('pixels.example');
    let finishAuthorization: (url: string) => void = () => {};
    authSession.mockImplementation(
      (url, redirectUri) =>
        new Promise((resolve) => {
          // The late redirect carries the right state, so a refusal can come only from the
          // cancellation and not from a mismatch.
          finishAuthorization = (code) => resolve({ type: 'success', url: redirectUri + '?code=' + code + '&state=' + readQuery(url).state });
        }),
    );
    const navigation = await renderPicker();
    fireEvent.press(loginButton('pixels.example'));
    await waitFor(() => expect(authSession).toHaveBeenCalled());

    fireEvent.press(screen.getByText('Cancel'));
    expect(await screen.findByText('Login to another server')).toBeTruthy();
    await act(async () => finishAuthorization('late-code'));
    expect(server.paths()).not.toContain('POST https://pixels.example/oauth/token');
    expect(memory.writes()).toEqual([]);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('manual login', () => {
  // Renders the picker itself and goes through the search view and the help alert to "Manual log
  // in". Afterwards either the dialog is open or the system prompt has been called, depending on
  // mockSystemPrompt.
  async function openManualLogin() {
    await renderPicker();
    fireEvent.press(screen.getByText('Login to another server'));
    fireEvent.press(screen.getByText("I can't find my server"));
    const alert = lastAlert("Can't find my server");
    expect(alert.message).toBe(
      'Recently created servers and outdated servers may not be included.\n\n Try again later, if the problem persists, contact the Vantorel developers.',
    );
    expect(alert.buttons!.map((button) => button.text)).toEqual(['Manual log in', 'Close']);
    act(() => alert.buttons![0].onPress!());
  }

  // The last value has no scheme, yet it is refused as well: the check looks at the first four
  // letters and not for '://'.
  it.each(['https://pixels.example', 'http://pixels.example', 'httppixels.example'])(
    'refuses %j with "Invalid domain" and keeps the dialog open',
    async (typed) => {
      await openManualLogin();
      expect(screen.getByText('Instance Login')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('manual-domain'), typed);
      fireEvent.press(screen.getByText('Login'));

      expect(lastAlert('Invalid domain').message).toBe('The manual log in domain you provided cannot start with http.');
      expect(screen.getByText('Instance Login')).toBeTruthy();
      // The two directory requests contain 'mobile-app' in their address; what is left after
      // filtering would be requests to a typed server.
      expect(server.paths().filter((path) => !path.includes('mobile-app'))).toEqual([]);
    },
  );

  // None of these begins with http, so they pass the first check and are stopped by the domain
  // check. The trailing space is refused, not trimmed.
  it.each(['pixels.example/@evil', 'user@pixels.example', 'pixels.example ', ''])(
    'refuses %j, which is not a bare domain, without a request',
    async (typed) => {
      await openManualLogin();
      fireEvent.changeText(screen.getByTestId('manual-domain'), typed);
      fireEvent.press(screen.getByText('Login'));
      expect(lastAlert('Invalid domain')).toBeTruthy();
      expect(server.paths().filter((path) => !path.includes('mobile-app'))).toEqual([]);
    },
  );

  it('uses a domain typed with capitals exactly as typed', async () => {
    serveServer('Pixels.Example');
    userAuthorizes();
    await openManualLogin();
    fireEvent.changeText(screen.getByTestId('manual-domain'), 'Pixels.Example');
    fireEvent.press(screen.getByText('Login'));

    await waitFor(() => expect(memory.values.get('@user_profile')).toBeDefined());
    // Index 2, because the two directory requests made on opening come first. Unlike the search,
    // manual entry does not turn the domain into lower case.
    expect(server.paths()[2]).toBe('GET https://Pixels.Example/api/nodeinfo/2.0.json');
    expect(memory.values.get('@user_instance')).toBe('Pixels.Example');
    expect(JSON.parse(memory.values.get('@app_object')!).instance).toBe('Pixels.Example');
  });

  it('on iOS asks with the system prompt, whose answer is checked the same way', async () => {
    // Set before the button is pressed, since the picker asks for the platform's way at that
    // moment.
    mockSystemPrompt = true;
    await openManualLogin();
    expect(screen.queryByText('Instance Login')).toBeNull();
    const [title, message, options] = (showPrompt as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual(['Enter instance domain', 'Provide your instance domain without https://']);
    // The mocked prompt shows nothing, so the test calls its submit handler with the text a user
    // would have entered.
    act(() => options.onSubmit('https://pixels.example'));
    expect(lastAlert('Invalid domain').message).toBe('The manual log in domain you provided cannot start with http.');
  });
});
