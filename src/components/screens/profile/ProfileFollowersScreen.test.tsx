/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { makeAccount } from '#/testing/fixtures';
import { renderStack, settle } from '#/testing/renderStack';
import ProfileFollowersScreen from './ProfileFollowersScreen';
import ProfileFollowingScreen from './ProfileFollowingScreen';

jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// The real module is kept and just the three requests are replaced, so the other helpers of the
// API work as usual on the answers made here.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchAccount: jest.fn(),
  fetchAccountFollowers: jest.fn(),
  fetchAccountFollowing: jest.fn(),
}));

const mocked = jest.mocked(api);
const BASE = 'https://pixels.example/api/v1/accounts/7/followers';
/**
 * A Link header whose two references carry the same cursor. prev('c2') gives both the "next" and
 * the "prev" URL with cursor=c2.
 */
const prev = (cursor: string) => `<${BASE}?cursor=${cursor}>; rel="next", <${BASE}?cursor=${cursor}>; rel="prev"`;

/**
 * A real Response, because the list depends on the status and the Link header as well as on the
 * body. Without a link argument the header is absent, which marks the last page.
 */
function page(accounts: unknown, link?: string, status = 200): Response {
  return new Response(JSON.stringify(accounts), { status, headers: link ? { link } : {} });
}

/**
 * Consecutive accounts: people(31, 30) has the ids 31 to 60, so successive pages can be built
 * without duplicate ids.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makeAccount({ id: String(from + i), username: 'u' + (from + i), acct: 'u' + (from + i), display_name: 'Person ' + (from + i) }));

const LISTED = makeAccount({ id: '7', username: 'crowd', acct: 'crowd', display_name: 'Crowd Favourite' });

/** The paged list (the one with the end-reached threshold). */
const pagedList = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 });
/**
 * The ids of the rows drawn, in screen order, cut from their test ids: 'follow-user-12' gives
 * '12'. An empty list gives an empty array instead of throwing.
 */
const rowIds = () => screen.queryAllByTestId(/^follow-user-/).map((row) => row.props.testID.slice('follow-user-'.length));

/**
 * Opens the list of account 7 on top of a 'Back' entry, so that a test can check the whole stack
 * afterwards. Answers must be queued before this call, since the screen sends its requests on
 * opening.
 */
async function open(name: 'ProfileFollowers' | 'ProfileFollowing' = 'ProfileFollowers') {
  const nav = renderStack(
    { ProfileFollowers: ProfileFollowersScreen, ProfileFollowing: ProfileFollowingScreen },
    [{ name: 'Back' }, { name, params: { id: '7' } }],
    ['Profile'],
  );
  await settle();
  return nav;
}

beforeEach(() => {
  // Resetting also discards one-time answers a test queued but did not use. The two list requests
  // are left without a default, so each test supplies its own pages.
  for (const fn of [mocked.fetchAccount, mocked.fetchAccountFollowers, mocked.fetchAccountFollowing]) fn.mockReset();
  mocked.fetchAccount.mockResolvedValue(LISTED);
});

describe('opening a follow list', () => {
  it('asks for the account and the first page together, then titles the list with the handle', async () => {
    let answerAccount!: (account: api.Account) => void;
    // The executor runs at once, so the resolver is assigned before it is needed. Holding the
    // account back lets the test look at the screen while the page has already been answered.
    mocked.fetchAccount.mockReturnValueOnce(new Promise((resolve) => (answerAccount = resolve)));
    mocked.fetchAccountFollowers.mockResolvedValueOnce(page(people(1, 3)));
    await open();
    // The first page is asked for without a cursor key.
    expect(mocked.fetchAccountFollowers).toHaveBeenCalledWith('7', { limit: 30, _vo: 1 });
    expect(mocked.fetchAccount).toHaveBeenCalledWith('7');
    // The rows wait for the account.
    expect(screen.getByTestId('follow-list-loading')).toBeTruthy();
    expect(screen.getByText('Followers')).toBeTruthy();
    // The handle comes from the account, so until that answers the title has just the name of the
    // list.
    expect(screen.queryByText('@crowd')).toBeNull();
    await act(async () => answerAccount(LISTED));
    expect(screen.getByText('@crowd')).toBeTruthy();
    expect(rowIds()).toEqual(['1', '2', '3']);
  });

  it.each([
    ['ProfileFollowers', 'crowd has no followers or has hidden their network'],
    ['ProfileFollowing', 'crowd is not following anyone or has hidden their network'],
  ] as const)('%s: an empty first page shows its sentence', async (name, sentence) => {
    // Both lists are answered so that the two cases can share one body; the answer left over is
    // dropped by the next reset.
    mocked.fetchAccountFollowers.mockResolvedValueOnce(page([]));
    mocked.fetchAccountFollowing.mockResolvedValueOnce(page([]));
    await open(name);
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it.each([
    ['the account request fails', () => mocked.fetchAccount.mockRejectedValueOnce(new TypeError('Network request failed')), "Couldn't load this account"],
    ['the account is an error record', () => mocked.fetchAccount.mockResolvedValueOnce({ error: 'Record not found' } as never), "Couldn't load this account"],
    ['the first page fails', () => mocked.fetchAccountFollowers.mockRejectedValueOnce(new SyntaxError('not JSON')), "Couldn't load the followers list"],
    ['the first page is an error record', () => mocked.fetchAccountFollowers.mockResolvedValueOnce(page({ error: 'Forbidden' }, undefined, 403)), "Couldn't load the followers list"],
  ])('%s: a message with a retry, never the empty sentence', async (_case, arrange, message) => {
    // The lasting answer serves the retry. The arranged one-time failure takes precedence for the
    // first request, so the order of these two lines does not matter.
    mocked.fetchAccountFollowers.mockResolvedValue(page(people(1, 2)));
    arrange();
    await open();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('follow-list-empty')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(rowIds()).toEqual(['1', '2']);
  });
});

describe('paging', () => {
  // Three pages of 30, 30 and 10 accounts, 70 rows in all. The second answer is held back to
  // observe what the end of the list does while a page is pending.
  it('pages on with the "prev" cursor, one page at a time, until a page without a Link header', async () => {
    let answerSecond!: (response: Response) => void;
    mocked.fetchAccountFollowers
      .mockResolvedValueOnce(page(people(1, 30), prev('c2')))
      .mockReturnValueOnce(new Promise((resolve) => (answerSecond = resolve)))
      .mockResolvedValueOnce(page(people(61, 10)));
    await open();
    await act(async () => pagedList().props.onEndReached());
    // Reaching the end again while page two is pending must not send a second request for cursor
    // c2, hence two calls in total: the first page and this one.
    await act(async () => pagedList().props.onEndReached());
    expect(mocked.fetchAccountFollowers).toHaveBeenCalledTimes(2);
    expect(mocked.fetchAccountFollowers).toHaveBeenLastCalledWith('7', { cursor: 'c2', limit: 30, _vo: 1 });
    await act(async () => answerSecond(page(people(31, 30), prev('c3'))));
    // Page two has brought cursor c3, so reaching the end asks for the page below it.
    await act(async () => pagedList().props.onEndReached());
    expect(mocked.fetchAccountFollowers).toHaveBeenLastCalledWith('7', { cursor: 'c3', limit: 30, _vo: 1 });
    await waitFor(() => expect(pagedList().props.data).toHaveLength(70));
    // Page three had no Link header, so the list has ended and the count stays at three.
    await act(async () => pagedList().props.onEndReached());
    expect(mocked.fetchAccountFollowers).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('follow-list-more')).toBeNull();
  });

  it.each([
    ['an empty later page', () => page([], prev('c3'))],
    ['a "prev" reference without a cursor', () => page(people(31, 30), `<${BASE}?limit=30>; rel="prev"`)],
  ])('%s ends the list with a blank footer', async (_case, second) => {
    // Either condition ends the list by itself: the first case has a cursor but no accounts, the
    // second has 30 accounts but no cursor.
    mocked.fetchAccountFollowers.mockResolvedValueOnce(page(people(1, 30), prev('c2'))).mockResolvedValueOnce(second());
    await open();
    expect(screen.getByTestId('follow-list-more')).toBeTruthy();
    await act(async () => pagedList().props.onEndReached());
    // The repeated call shows that the end is remembered: the count stays at two.
    await act(async () => pagedList().props.onEndReached());
    expect(mocked.fetchAccountFollowers).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('follow-list-more')).toBeNull();
  });

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error record', () => Promise.resolve(page({ error: 'Too many requests' }, undefined, 429))],
  ])('a later page answered with %s keeps the rows and offers a retry of the same page', async (_case, failure) => {
    // The failure is passed as a function, so the rejected promise is created when the request is
    // made and does not sit unhandled before that.
    mocked.fetchAccountFollowers
      .mockResolvedValueOnce(page(people(1, 30), prev('c2')))
      .mockImplementationOnce(failure as never)
      .mockResolvedValueOnce(page(people(31, 5)));
    await open();
    await act(async () => pagedList().props.onEndReached());
    expect(screen.getByText("Couldn't load more accounts")).toBeTruthy();
    expect(pagedList().props.data).toHaveLength(30);
    // The end of the list no longer asks on its own; the retry does.
    await act(async () => pagedList().props.onEndReached());
    expect(mocked.fetchAccountFollowers).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // The failed page did not move the cursor: the retry sends c2 again, and its 5 accounts join
    // the 30 already shown.
    expect(mocked.fetchAccountFollowers).toHaveBeenLastCalledWith('7', { cursor: 'c2', limit: 30, _vo: 1 });
    expect(pagedList().props.data).toHaveLength(35);
  });
});

describe('the followers search', () => {
  // Row 2 has an empty display name, and rows 2 and 3 have handles with a domain, so the search
  // and the fallback of the shown name can both be checked.
  const rows = [
    makeAccount({ id: '1', username: 'mara', acct: 'mara', display_name: 'Mara Lindqvist' }),
    makeAccount({ id: '2', username: 'quietlens', acct: 'quietlens@crowd.example', display_name: '' }),
    makeAccount({ id: '3', username: 'Birch4', acct: 'Birch4@crowd.example', display_name: 'birch walker' }),
  ];

  it('filters the rows loaded so far without a request, and clearing it goes back to the paged list', async () => {
    // The first page carries a cursor although it has three rows, so there is more to load once
    // the search is cleared.
    mocked.fetchAccountFollowers.mockResolvedValueOnce(page(rows, prev('c2'))).mockResolvedValueOnce(page(people(40, 2)));
    await open();
    const box = screen.getByLabelText('Search');

    // Capitals are ignored: 'MA' finds mara.
    fireEvent.changeText(box, 'MA');
    expect(rowIds()).toEqual(['1']);
    // With its trailing space this finds nobody, although the display name of row 3 contains
    // 'walker'.
    fireEvent.changeText(box, 'walker ');
    expect(screen.getByText('No users found')).toBeTruthy();
    fireEvent.changeText(box, 'QUIET');
    expect(rowIds()).toEqual(['2']);
    // With no display name, the row shows the user name in its place.
    expect(screen.getByText('quietlens')).toBeTruthy();
    expect(screen.getByText('@quietlens@crowd.example')).toBeTruthy();
    // Still the single request made on opening: the three searches were answered from the loaded
    // rows.
    expect(mocked.fetchAccountFollowers).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(rowIds()).toEqual(['1', '2', '3']);
    // Searching left the paging state alone, so the list continues from c2 and grows from 3 rows
    // to 5.
    await act(async () => pagedList().props.onEndReached());
    expect(mocked.fetchAccountFollowers).toHaveBeenLastCalledWith('7', { cursor: 'c2', limit: 30, _vo: 1 });
    await waitFor(() => expect(pagedList().props.data).toHaveLength(5));
  });

  it('emptying the box is the same as clearing it', async () => {
    mocked.fetchAccountFollowers.mockResolvedValueOnce(page(rows));
    await open();
    fireEvent.changeText(screen.getByLabelText('Search'), 'zzz');
    expect(screen.getByText('No users found')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search'), '');
    expect(rowIds()).toEqual(['1', '2', '3']);
    // The clear button is there just while the box has text.
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });
});

describe('the following list and its rows', () => {
  it('has no search box, and a row pushes that account\'s profile', async () => {
    mocked.fetchAccountFollowing.mockResolvedValueOnce(page(people(1, 2)));
    const nav = await open('ProfileFollowing');
    expect(screen.getByText('Following')).toBeTruthy();
    expect(screen.queryByLabelText('Search')).toBeNull();
    fireEvent.press(screen.getByText('@u2'));
    await settle();
    expect(nav.current()).toMatchObject({ name: 'Profile', params: { id: '2' } });
    // The profile is pushed above the list, so going back returns to it.
    expect(nav.stack()).toEqual(['Back', 'ProfileFollowing', 'Profile']);
  });

  it('cuts a long handle in the title', async () => {
    mocked.fetchAccount.mockResolvedValue(makeAccount({ id: '7', acct: 'photographer_of_long_shadows@crowd.example' }));
    mocked.fetchAccountFollowing.mockResolvedValueOnce(page(people(1, 1)));
    await open('ProfileFollowing');
    // The first 20 characters of the handle are kept, followed by three dots; the leading '@' is
    // not counted.
    expect(screen.getByText('@photographer_of_long...')).toBeTruthy();
  });
});
