/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { makeAccount } from '#/testing/fixtures';
import LikeScreen from '#/components/screens/post/LikeScreen';
import SharesScreen from '#/components/screens/post/SharesScreen';
import { renderStack } from '#/testing/renderStack';
import { nextPageCursor } from './accountPages';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to require its module itself.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// The real module is spread first so that the other exports keep working; just the two account
// fetchers become mocks, and each test supplies their answers.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchPostLikes: jest.fn(),
  fetchPostShares: jest.fn(),
}));

const mocked = jest.mocked(api);
const BASE = 'https://pixels.example/api/v1/statuses/5/favourited_by';

/**
 * Builds a real Response, so status, body and headers are read as they would be from the server.
 * Without a link the header is absent rather than empty. The body is typed unknown so that an
 * error object can be sent in place of an array.
 */
function page(accounts: unknown, link?: string, status = 200): Response {
  return new Response(JSON.stringify(accounts), { status, headers: link ? { link } : {} });
}

/** The accounts list (the one element with the end-reached threshold). */
const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 });

/**
 * Ids run on from the first number: people(41, 5) gives 41 to 45. Pages in one test need ranges
 * that don't overlap, because the list identifies an account by its id.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makeAccount({ id: String(from + i), username: 'u' + (from + i), acct: 'u' + (from + i) }));

describe('next-page cursor from the Link header', () => {
  it.each([
    ['no header', undefined, { cursor: null, more: false }],
    ['only a "next" reference', `<${BASE}?cursor=abc>; rel="next"`, { cursor: null, more: false }],
    ['a "prev" reference', `<${BASE}?cursor=abc>; rel="next", <${BASE}?limit=40&cursor=xyz>; rel="prev"`, { cursor: 'xyz', more: true }],
    ['a "prev" reference without a query', `<${BASE}>; rel="prev"`, { cursor: null, more: true }],
    ['a header the parser refuses', 'not a link header', { cursor: null, more: false }],
  ])('%s', async (_, link, expected) => {
    expect(await nextPageCursor(page([], link))).toEqual(expected);
  });
});

describe('likes and shares lists', () => {
  // Clears the recorded calls, which the call counts below rely on, but not the implementations;
  // each test therefore sets its own answer before opening a screen.
  beforeEach(() => jest.clearAllMocks());

  // Home lies under the list so that leaving the screen has somewhere to land, which the first
  // tests check by the current route's name.
  const open = (screenName: 'Like' | 'PostShares' = 'Like') =>
    renderStack({ Like: LikeScreen, PostShares: SharesScreen }, [{ name: 'Home' }, { name: screenName, params: { id: '5' } }], ['Profile'], { headers: false });

  // The answers are functions, so the rejected promise is created when the screen asks for it; one
  // created in the table would reject before anything handled it.
  it.each([
    ['an empty first page', () => page([])],
    ['an error body', () => page({ error: 'Record not found' }, undefined, 404)],
    ['a failed request', () => Promise.reject(new TypeError('Network request failed'))],
  ])('goes back on %s and shows no list', async (_, answer) => {
    mocked.fetchPostShares.mockImplementation(answer as never);
    const stack = open('PostShares');
    await waitFor(() => expect(stack.current()?.name).toBe('Home'));
    // The first query carries no cursor key at all, not a null one.
    expect(mocked.fetchPostShares).toHaveBeenCalledWith('5', { limit: 40, _vo: 1 });
  });

  it('pages on with the "prev" cursor at the end of the list, until a page without one', async () => {
    // The first answer names c2 as its "prev" cursor; the second has no Link header and so ends
    // the list.
    mocked.fetchPostLikes
      .mockResolvedValueOnce(page(people(1, 40), `<${BASE}?cursor=c2>; rel="next", <${BASE}?cursor=c2>; rel="prev"`))
      .mockResolvedValueOnce(page(people(41, 5)));
    open();
    await screen.findByTestId('like-user-1');
    // All 40 can be counted here because the list draws 40 rows initially; rows added later need
    // not be drawn.
    expect(screen.getAllByTestId(/^like-user-/)).toHaveLength(40);
    // The test renderer lays nothing out, so no scroll can reach the end; the handler is called
    // directly.
    await act(async () => list().props.onEndReached());
    // The list is virtualised: count what it holds rather than what it has drawn.
    await waitFor(() => expect(list().props.data).toHaveLength(45));
    expect(mocked.fetchPostLikes).toHaveBeenLastCalledWith('5', { cursor: 'c2', limit: 40, _vo: 1 });
    // Reaching the end again after the last page must send nothing: the count stays at the two
    // requests already made.
    await act(async () => list().props.onEndReached());
    expect(mocked.fetchPostLikes).toHaveBeenCalledTimes(2);
  });

  it('asks for no more after a first page without a Link header', async () => {
    mocked.fetchPostLikes.mockResolvedValueOnce(page(people(1, 40)));
    open();
    await screen.findByTestId('like-user-1');
    await act(async () => list().props.onEndReached());
    expect(mocked.fetchPostLikes).toHaveBeenCalledTimes(1);
  });

  it("lists the other post's likers when brought back with its id", async () => {
    // The answer depends on the id asked for: post 6 gets accounts 60 and 61, any other post 1 and
    // 2, so the drawn rows tell whose list is shown.
    mocked.fetchPostLikes.mockImplementation(async (id) => page(people(id === '6' ? 60 : 1, 2)));
    const stack = open();
    await screen.findByTestId('like-user-1');
    // Navigating to the route already on top changes its params instead of stacking a second
    // screen. The new id then changes the key in AccountList, which mounts a fresh list without
    // the old rows.
    act(() => stack.ref.navigate('Like', { id: '6' }));
    expect(await screen.findByTestId('like-user-60')).toBeTruthy();
    expect(screen.queryByTestId('like-user-1')).toBeNull();
  });

  it('shows the username when the display name is empty, and opens the profile', async () => {
    mocked.fetchPostLikes.mockResolvedValueOnce(page([makeAccount({ id: '9', username: 'noname', acct: 'noname@far.example', display_name: '' })]));
    const stack = open();
    expect(await screen.findByText('noname')).toBeTruthy();
    fireEvent.press(screen.getByText('@noname@far.example'));
    await waitFor(() => expect(stack.current()).toMatchObject({ name: 'Profile', params: { id: '9' } }));
  });
});
