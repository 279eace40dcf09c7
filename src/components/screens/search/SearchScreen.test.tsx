/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Account, Status } from '#/api/types';
import { deferred } from '#/testing/deferred';
import { makeAccount, makePost, photo } from '#/testing/fixtures';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import SearchScreen from './SearchScreen';

jest.setTimeout(30_000);

// Searches and trending posts are the two requests these tests answer themselves; the rest of the
// api module stays real.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchSearch: jest.fn(), fetchTrending: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));

const fetchSearch = jest.mocked(api.fetchSearch);
const fetchTrending = jest.mocked(api.fetchTrending);

const SESSION = { '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'demo' }) };
/**
 * Read once, before any test runs, so a cache time the screen works out later can't be earlier
 * than one based on this.
 */
const NOW = Date.now();

/**
 * Taken from the real function's return type, so the replies made here must keep to its shape.
 */
type Results = Awaited<ReturnType<typeof api.fetchSearch>>;
const results = (accounts: Account[] = [], statuses: Status[] = [], hashtags: Results['hashtags'] = []): Results => ({ accounts, statuses, hashtags });
const person = (id: string, followers: number, posts = 0) => makeAccount({ id, username: 'u' + id, acct: 'u' + id, followers_count: followers, statuses_count: posts });
const trendingPost = (id: string) => makePost({ id, account: makeAccount({ id: 'a' + id }), media_attachments: [photo('m' + id)] });

/**
 * Opens the screen over Home with a stored session. Entries in store are added to the session and
 * win over it where the keys are the same.
 */
async function open(params?: object, store: Record<string, string> = {}) {
  memoryStorage.seed({ ...SESSION, ...store });
  // Forgets the operations logged so far, so a test that reads the log sees only what the screen
  // did.
  memoryStorage.operations.length = 0;
  const nav = renderStack({ Search: SearchScreen }, [{ name: 'Home' }, { name: 'Search', params }], ['Profile', 'Post', 'Hashtag'], { headers: false });
  await settle();
  return nav;
}

/**
 * Changes the text without submitting it, which by itself starts no search.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), text));
}

async function submit(text: string) {
  await type(text);
  await act(async () => fireEvent(screen.getByTestId('search-input'), 'submitEditing'));
  await settle();
}

/**
 * Null means that the history was never written, which differs from an empty list left after a
 * removal.
 */
const history = () => JSON.parse(memoryStorage.values.get('@search_history') ?? 'null');
const personRows = () => screen.queryAllByTestId(/^person-/).map((row) => row.props.accessibilityLabel);

// Clearing forgets calls but keeps replies set with mockResolvedValue, so both requests are given
// an empty reply again before each test.
beforeEach(() => {
  jest.clearAllMocks();
  fetchTrending.mockResolvedValue([]);
  fetchSearch.mockResolvedValue(results());
});

describe('a search run', () => {
  it('stores the query before it asks, then lists people by followers, posts breaking ties', async () => {
    let storedWhenAsked: unknown;
    // Reads the history inside the request itself. Checking it after the run couldn't tell whether
    // the query was stored before or after asking.
    fetchSearch.mockImplementation(async () => {
      storedWhenAsked = history();
      return results([person('few', 3), person('tied-less', 50, 1), person('many', 1200), person('tied-more', 50, 9)]);
    });
    await open();
    await submit('  @mara ');
    expect(fetchSearch).toHaveBeenCalledWith({ q: '@mara', resolve: 1, _vo: 1 });
    expect(storedWhenAsked).toEqual(['@mara']);
    // By followers that is 1200, 50, 50 and 3; of the two with 50, the one with 9 posts goes
    // before the one with 1.
    expect(personRows()).toEqual(['@umany', '@utied-more', '@utied-less', '@ufew']);
    expect(screen.getByText('1.2K Followers')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'People' })).toBeSelected();
  });

  it('"#" selects Hashtags and searches the tag without it', async () => {
    fetchSearch.mockResolvedValue(results([], [], [{ name: 'sunset', count: 0 }]));
    await open();
    await submit('#sunset');
    expect(fetchSearch).toHaveBeenCalledWith({ q: 'sunset', resolve: 1, _vo: 1 });
    // The history keeps the tag without its "#", the same text that was sent to the server.
    expect(history()).toEqual(['sunset']);
    expect(screen.getByRole('tab', { name: 'Hashtags' })).toBeSelected();
    expect(screen.getByText('#sunset')).toBeOnTheScreen();
    // The tag came with a count of 0, and then no line with a number of posts is shown.
    expect(screen.queryByText(/ Posts$/)).toBeNull();
  });

  // Each row gives a title, the query, the reply and the text of the screen it should open, or
  // null where the results stay listed. Only a link or a handle that names a server can open
  // something directly. A single account goes before a post, and two accounts are listed because
  // the choice is the user's.
  it.each<[string, string, Results, string | null]>([
    ['a handle on a server with one account opens its profile', '@alice@other.example', results([person('7', 1)]), 'Profile {"id":"7"}'],
    ['a link with one post opens it', 'https://pix.example/p/bo/90', results([], [makePost({ id: '90', account: makeAccount({ id: '8' }) })]), 'Post {"postId":"90","profileId":"8"}'],
    ['a link with one account and one post opens the account', 'https://pix.example/@bo', results([person('8', 1)], [makePost({ id: '90' })]), 'Profile {"id":"8"}'],
    ['a handle on a server with two accounts lists them', '@a@b', results([person('7', 1), person('8', 2)]), null],
    ['a local handle with one account lists it', '@alice', results([person('7', 1)]), null],
  ])('%s', async (_name, query, reply, opened) => {
    fetchSearch.mockResolvedValue(reply);
    const nav = await open();
    await submit(query);
    if (opened) {
      expect(screen.getByText(opened)).toBeOnTheScreen();
      // The first word of the expected text is the route's name: 'Profile {"id":"7"}' gives
      // 'Profile'.
      expect(nav.stack()).toEqual(['Home', 'Search', opened.split(' ')[0]]);
      // Back from the opened screen: the search page, not the results.
      await nav.goBack();
      expect(screen.queryByRole('tab', { name: 'People' })).toBeNull();
    } else {
      expect(nav.stack()).toEqual(['Home', 'Search']);
      expect(personRows().length).toBe(reply.accounts.length);
    }
  });

  // Both replies are held back so that the test can choose their order.
  it('shows only the latest run\'s reply, whatever order the replies come in', async () => {
    const first = deferred<Results>();
    const second = deferred<Results>();
    fetchSearch.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open();
    await submit('first');
    await submit('second');
    await act(async () => second.resolve(results([person('2', 1)])));
    await act(async () => first.resolve(results([person('1', 1)])));
    await settle();
    expect(personRows()).toEqual(['@u2']);
  });

  it('a failed run says so above the search page with the query kept, and "Try again" runs it again', async () => {
    // The status is 200 and the error sits in the body, so a run has to count as failed even
    // though the server answered.
    fetchSearch.mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'Too many requests'));
    await open();
    await submit('harbour');
    expect(screen.getByText('Couldn\'t search for "harbour"')).toBeOnTheScreen();
    // The query stays in the input, so the user can correct it or run it again without typing.
    expect(screen.getByTestId('search-input').props.value).toBe('harbour');
    expect(screen.queryByRole('tab', { name: 'People' })).toBeNull();
    fetchSearch.mockResolvedValueOnce(results([person('3', 1)]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    expect(fetchSearch).toHaveBeenCalledTimes(2);
    expect(personRows()).toEqual(['@u3']);
  });

  it('runs nothing for a blank input, and shows "Clear" only past two characters', async () => {
    await open();
    // Only spaces: nothing is left after trimming, so no request is made and the history isn't
    // written.
    await submit('   ');
    expect(fetchSearch).not.toHaveBeenCalled();
    expect(history()).toBeNull();
    await type('ab');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await submit('ab');
    // Two characters are enough for a search; the limit applies only to showing "Clear".
    expect(fetchSearch).toHaveBeenCalledWith({ q: 'ab', resolve: 1, _vo: 1 });
    // The trailing space makes this three characters, so "Clear" goes by the text as typed and not
    // as trimmed.
    await type('ab ');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear' })));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    // Clearing empties the input and closes the results of the earlier run too.
    expect(screen.queryByRole('tab', { name: 'People' })).toBeNull();
  });

  it('opened with a query, runs it at once; closing the results then loads the search page', async () => {
    // Two accounts are needed here: this query is a handle that names a server, and a single match
    // would open a profile instead of listing results.
    fetchSearch.mockResolvedValue(results([person('7', 1), person('8', 1)]));
    await open({ initialQuery: '@vantorel@pix.example' });
    expect(fetchSearch).toHaveBeenCalledWith({ q: '@vantorel@pix.example', resolve: 1, _vo: 1 });
    // While results cover the search page, its trending posts aren't asked for. The request comes
    // only once the results are closed.
    expect(fetchTrending).not.toHaveBeenCalled();
    expect(personRows()).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await settle();
    expect(fetchTrending).toHaveBeenCalledTimes(1);
    // The history read now holds the query that ran.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Search @vantorel@pix.example' })).toBeOnTheScreen());
  });
});

describe('the search page', () => {
  it('shows the cached trending posts within the hour, without asking', async () => {
    const cached = [trendingPost('5')];
    // The stored expiry is a time in milliseconds, here a minute ahead, so the cached posts still
    // count as fresh.
    await open(undefined, { '@search_trending_ttl': String(NOW + 60_000), '@search_trending': JSON.stringify(cached) });
    await waitFor(() => expect(screen.getByTestId('trending-tile-5')).toBeOnTheScreen(), { timeout: 2000 });
    expect(fetchTrending).not.toHaveBeenCalled();
  });

  // Three ways for the cache to be unusable: its time has passed, its expiry is no number, or its
  // time is good but the posts are broken JSON. Each must lead to a fetch and not to an error.
  it.each<[string, Record<string, string>]>([
    ['an expired cache', { '@search_trending_ttl': String(NOW - 1), '@search_trending': '[]' }],
    ['an expiry written as "null"', { '@search_trending_ttl': 'null', '@search_trending': '[]' }],
    ['posts that do not parse', { '@search_trending_ttl': String(NOW + 60_000), '@search_trending': '[{' }],
  ])('fetches after %s, and caches a non-empty reply with its expiry written first', async (_name, store) => {
    fetchTrending.mockResolvedValue([trendingPost('6')]);
    await open(undefined, store);
    expect(fetchTrending).toHaveBeenCalledWith();
    expect(screen.getByTestId('trending-tile-6')).toBeOnTheScreen();
    // Keeps the keys of the writes alone, in the order they were made, as reads are of no interest
    // here.
    const writes = memoryStorage.operations.filter(([op]) => op === 'set').map(([, key]) => key);
    expect(writes).toEqual(['@search_trending_ttl', '@search_trending']);
    // The expiry is an hour after the moment of writing. That moment comes after NOW, so it can
    // only be tested as at least NOW plus 3,600,000 milliseconds.
    expect(Number(memoryStorage.values.get('@search_trending_ttl'))).toBeGreaterThanOrEqual(NOW + 3_600_000);
  });

  it('caches nothing from an empty reply, and a failed fetch offers to try again', async () => {
    // Only the first request fails. The retry gets the empty list set before each test.
    fetchTrending.mockRejectedValueOnce(new ServerReplyError('status', 500, null));
    await open(undefined, { '@search_history': '["sea"]' });
    expect(screen.getByText("Couldn't load the trending posts")).toBeOnTheScreen();
    // The history doesn't depend on the trending request and stays visible when that fails.
    expect(screen.getByText('Previous searches')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    expect(fetchTrending).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Couldn't load the trending posts")).toBeNull();
    // Asks whether the key exists at all, since a stored empty list would keep the page empty
    // until it expired.
    expect(memoryStorage.values.has('@search_trending')).toBe(false);
  });

  it('runs a history entry as stored, shows a link without its scheme, and removing the last hides the title', async () => {
    await open(undefined, { '@search_history': '["https://pix.example/p/bo/90"]' });
    expect(screen.getByText('pix.example/p/bo/90')).toBeOnTheScreen();
    // The visible text drops the scheme, but the button's name keeps the full entry, and the full
    // entry is what runs.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search https://pix.example/p/bo/90' })));
    await settle();
    expect(fetchSearch).toHaveBeenCalledWith({ q: 'https://pix.example/p/bo/90', resolve: 1, _vo: 1 });
    expect(screen.getByTestId('search-input').props.value).toBe('https://pix.example/p/bo/90');

    // The empty default reply opened no other screen, so Back here closes the results and returns
    // to the search page.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove https://pix.example/p/bo/90' })));
    await settle();
    expect(screen.queryByText('Previous searches')).toBeNull();
    // An empty list is written back in place of the entry, so this is [] and not the null of a
    // history never stored.
    expect(history()).toEqual([]);
  });

  it('a removal keeps the queries stored since the page was read', async () => {
    await open(undefined, { '@search_history': '["sea"]' });
    await submit('harbour');
    // The newest query goes to the front.
    expect(history()).toEqual(['harbour', 'sea']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // The page shows the history as it was read.
    expect(screen.queryByRole('button', { name: 'Search harbour' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove sea' })));
    await settle();
    // The page still held only 'sea' when it was removed. Writing that list back without it would
    // have stored [] and lost 'harbour', so the removal has to work on what is stored now.
    expect(history()).toEqual(['harbour']);
  });
});
