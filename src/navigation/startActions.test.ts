/* eslint-disable @typescript-eslint/no-require-imports */
import { _dropEarlyHomePage, fetchHomePage, FIRST_PAGE_CURSOR } from '#/components/partials/feed/homeFirstPage';
import { memoryStorage } from '#/testing/memoryStorage';
import { installRecordingFetch, json, type RecordingFetch, type WireRequest } from '#/testing/recordingFetch';
import { checkLaunchSession } from './startActions';
import { _resetStartMovingOn, startHandover } from './startHandover';

// The same module instance is imported above as `memoryStorage`, so what a test seeds there is
// what the code under test reads.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

const VERIFY = 'https://pixels.example/api/v1/accounts/verify_credentials';
const HOME = 'https://pixels.example/api/v1/timelines/home';
/**
 * The instance is stored as plain text, the token and the profile as JSON text, and the seed has
 * to keep those forms for the session to be read.
 */
const SESSION = {
  '@user_instance': 'pixels.example',
  '@user_token': JSON.stringify({ access_token: 'token-1', token_type: 'Bearer' }),
  '@user_profile': JSON.stringify({ id: '7', username: 'demo' }),
};
/**
 * Differs from `SESSION` in server as well as token, so a recorded request shows which account it
 * was sent for.
 */
const ANOTHER = {
  '@user_instance': 'lens.example',
  '@user_token': JSON.stringify({ access_token: 'token-3' }),
  '@user_profile': JSON.stringify({ id: '3', username: 'other' }),
};
const POSTS = [{ id: '101', account: { id: '7' } }];

let server: RecordingFetch<WireRequest>;

/** The home timeline's requests, as [server, token]. */
const homeRequests = () =>
  server.requests.filter((request) => request.url.includes('/api/v1/timelines/home')).map((request) => [new URL(request.url).host, request.headers.authorization]);

/** The start screen drawn before the container: its check, then moving on as `move` does. */
async function checkThenMove(move: (navigation: ReturnType<typeof startHandover>['navigation']) => void) {
  // The handover comes before the check and nothing is attached to it, so the move is still heard
  // as the start screen's own. The check is awaited before moving, since only a finished check has
  // a session to pass on.
  const { navigation } = startHandover(() => {});
  const outcome = await checkLaunchSession();
  move(navigation);
  return outcome;
}

beforeEach(() => {
  memoryStorage.reset();
  memoryStorage.seed(SESSION);
  // A URL without a handler gets a 404 and is still recorded, so an unexpected request shows up in
  // the assertions without reaching a network.
  server = installRecordingFetch({ record: 'wire', fallback: json({ error: 'Not found' }, 404) });
  server.on('GET', VERIFY, () => json({ id: '7', username: 'demo' }));
  server.on('GET', HOME, () => json(POSTS));
  // The handover's first request and the early page are held at module level and would outlive a
  // test. Left in place, a "Home" from one test would count as already moved on in the next, and
  // its answer could be handed out again.
  _resetStartMovingOn();
  _dropEarlyHomePage();
});

afterEach(() => server.restore());

describe("the launch check and the home feed's early first page", () => {
  // The columns are the title, the outcome's kind, the home requests expected and the answer to
  // the check. Only "verified" leads to a request. A 200 reply is not enough for that: one with an
  // error body, or one that is not JSON, counts as an outage.
  it.each<[string, string, string[][], Parameters<typeof server.on>[2]]>([
    ['a passed check', 'verified', [['pixels.example', 'Bearer token-1']], () => json({ id: '7', username: 'demo' })],
    ['a refused token', 'refused', [], () => json({ error: 'The access token is invalid' }, 401)],
    ['an error body', 'outage', [], () => json({ error: 'Internal server error' })],
    ['a server error', 'outage', [], () => json({ error: 'Unavailable' }, 503)],
    ['a reply that is not JSON', 'outage', [], () => new Response('<html>', { status: 200 })],
    ['no answer (offline)', 'offline', [], 'offline'],
  ])('after %s (%s), moving on to "Home" asks %j', async (_, kind, asked, verifyAnswer) => {
    // Takes the place of the passing answer set up in `beforeEach` for the same URL.
    server.on('GET', VERIFY, verifyAnswer);
    const outcome = await checkThenMove((navigation) => navigation.replace('Home'));
    expect(outcome.kind).toBe(kind);
    expect(homeRequests()).toEqual(asked);
  });

  it('asks nothing when the start screen moves on elsewhere', async () => {
    await checkThenMove((navigation) => navigation.push('LoginPicker'));
    expect(homeRequests()).toEqual([]);
  });

  it('sends the page with the session the check passed, even while the stores are busy', async () => {
    const { navigation } = startHandover(() => {});
    await checkLaunchSession();
    // A read queued now would not be answered before the screens after the start screen are drawn.
    jest.spyOn(memoryStorage, 'multiGet').mockReturnValue(new Promise(() => {}));
    // From here on a store read never settles, so a request that waited for one would never leave.
    // The expectation follows the move without an await, so the request must go out at once, with
    // the session the check handed over.
    jest.spyOn(memoryStorage, 'getItem').mockReturnValue(new Promise(() => {}));
    navigation.replace('Home');
    expect(homeRequests()).toEqual([['pixels.example', 'Bearer token-1']]);
    // `afterEach` restores only the fetch; these stubs would otherwise leave the stores hanging
    // for the tests that follow.
    jest.restoreAllMocks();
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('hands the home screen the early answer when it comes %s the screen asks, with no second request', async (_, arrivesFirst) => {
    // A promise runs its executor at once, so `answer` is set before anything can call it. The
    // home reply stays pending until then, which lets each row choose whether it comes before or
    // after the screen asks.
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    server.on('GET', HOME, async () => {
      await arrived;
      return json(POSTS);
    });
    await checkThenMove((navigation) => navigation.replace('Home'));
    if (arrivesFirst) answer();
    const taken = fetchHomePage(FIRST_PAGE_CURSOR);
    if (!arrivesFirst) answer();
    expect(await taken).toEqual(POSTS);
    expect(homeRequests()).toHaveLength(1);
  });

  // The early request has left for the first account when the stores change. The empty list can
  // only come from the second server, as the first one answers with `POSTS`, so the result shows
  // that the early answer was not given to the new account.
  it('leaves the early answer to a session switched to before the home screen asks, which asks as the new account', async () => {
    await checkThenMove((navigation) => navigation.replace('Home'));
    memoryStorage.seed(ANOTHER);
    server.on('GET', 'https://lens.example/api/v1/timelines/home', () => json([]));
    expect(await fetchHomePage(FIRST_PAGE_CURSOR)).toEqual([]);
    expect(homeRequests()).toEqual([
      ['pixels.example', 'Bearer token-1'],
      ['lens.example', 'Bearer token-3'],
    ]);
  });

  it("hands a failed early answer to the home screen's first load as its failure", async () => {
    server.on('GET', HOME, () => json({ error: 'Unavailable' }, 503));
    await checkThenMove((navigation) => navigation.replace('Home'));
    await expect(fetchHomePage(FIRST_PAGE_CURSOR)).rejects.toThrow();
    // Still one request: the failure is passed on as it is, with no silent second try.
    expect(homeRequests()).toHaveLength(1);
  });

  it('asks nothing early once the home screen has asked its own first page', async () => {
    const { navigation } = startHandover(() => {});
    // Not awaited yet, so the home screen's own request is made while the check is still running.
    // When the check passes and the start screen moves on, the first page has already been asked
    // for and the count stays at one.
    const checked = checkLaunchSession();
    await fetchHomePage(FIRST_PAGE_CURSOR);
    await checked;
    navigation.replace('Home');
    expect(homeRequests()).toHaveLength(1);
  });
});
