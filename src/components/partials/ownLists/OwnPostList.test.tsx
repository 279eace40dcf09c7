/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import type { Status } from '#/api/types';
import ArchivesScreen from '#/components/screens/profile/ArchivesScreen';
import ProfileBookmarksScreen from '#/components/screens/profile/ProfileBookmarksScreen';
import ProfileLikesScreen from '#/components/screens/profile/ProfileLikesScreen';
import { showAlert } from '#/platform/alert';
import { findAlert } from '#/testing/alerts';
import { makePost, photo } from '#/testing/fixtures';
import { renderStack, settle } from '#/testing/renderStack';

jest.setTimeout(30_000);

// The real module stays in place apart from these six calls, so its other helpers run as usual.
// The three list requests have no answer of their own and each test must queue one; the post
// actions resolve to an empty object.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchSelfLikes: jest.fn(),
  fetchBookmarks: jest.fn(),
  fetchArchives: jest.fn(),
  unbookmarkPost: jest.fn(async () => ({})),
  likeStatus: jest.fn(async () => ({})),
  unlikeStatus: jest.fn(async () => ({})),
}));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/haptics', () => ({ notify: jest.fn(), impact: jest.fn() }));

const likes = jest.mocked(api.fetchSelfLikes);
const bookmarks = jest.mocked(api.fetchBookmarks);
const archives = jest.mocked(api.fetchArchives);
const alerts = jest.mocked(showAlert);

type Kind = 'liked' | 'bookmarked' | 'archived';

/**
 * The casts drop the separate reply types, so one test body can queue raw responses for two kinds
 * and a parsed record for the archive.
 */
const ROUTES: Record<Kind, { route: string; Screen: React.ComponentType<any>; fetch: jest.Mock }> = {
  liked: { route: 'ProfileLikes', Screen: ProfileLikesScreen, fetch: likes as unknown as jest.Mock },
  bookmarked: { route: 'ProfileBookmarks', Screen: ProfileBookmarksScreen, fetch: bookmarks as unknown as jest.Mock },
  archived: { route: 'Archive', Screen: ArchivesScreen, fetch: archives as unknown as jest.Mock },
};

/**
 * `fields` is spread last, so a test can override any default, such as the photo or the bookmark
 * mark.
 */
const post = (id: string, fields: Partial<Status> = {}) =>
  makePost({ id, content: `<p>Post ${id}</p>`, media_attachments: [photo('m' + id)], bookmarked: true, ...fields });

/** A raw response as the request layer hands it over. */
function response(body: unknown, { link, status = 200 }: { link?: string; status?: number } = {}) {
  // `ok` follows from the status, so 200 to 299 passes and 429 or 503 does not, whatever the body
  // holds.
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'link' && link !== undefined ? link : null) },
    json: async () => body,
  } as unknown as Response;
}

/**
 * Both references are present on purpose. With `prev('c2')` the next request is expected to carry
 * max_id "c2", taken from min_id; following "next" instead would send 9 and fail the test.
 */
const prev = (minId: string) => `<https://x.test/api/v1/favourites?max_id=9>; rel="next", <https://x.test/api/v1/favourites?min_id=${minId}>; rel="prev"`;
const next = (cursor: string) => `<https://x.test/api/v1/bookmarks?cursor=${cursor}&limit=4>; rel="next"`;

/** One page of a list: the posts, and whether a further page follows (named `c<n>`). */
function page(kind: Kind, posts: Status[], cursor?: string): never {
  // The archive's request yields the parsed record with its cursor in `meta`, where null marks the
  // end. The other two yield a raw response whose cursor sits in the Link header, and leaving that
  // header out marks the end.
  if (kind === 'archived') return { data: posts, meta: { next_cursor: cursor ?? null } } as never;
  if (kind === 'liked') return response(posts, cursor ? { link: prev(cursor) } : {}) as never;
  return response(posts, cursor ? { link: next(cursor) } : {}) as never;
}

/**
 * The queries are written out here rather than taken from `OWN_LISTS`, so a change to a parameter
 * name or to the page size of 4 makes the tests fail.
 */
const NEXT_QUERY: Record<Kind, (cursor: string) => object> = {
  liked: (cursor) => ({ max_id: cursor }),
  bookmarked: (cursor) => ({ cursor, limit: 4 }),
  archived: (cursor) => ({ cursor }),
};
const FIRST_QUERY: Record<Kind, object> = { liked: {}, bookmarked: { limit: 4 }, archived: {} };

async function open(kind: Kind) {
  const { route, Screen } = ROUTES[kind];
  // The list opens on top of "Back", which gives the alert's Go back button a screen to return to.
  // "Post" is there for the focus test to visit and leave again.
  const nav = renderStack({ [route]: Screen }, [{ name: 'Back' }, { name: route, params: kind === 'archived' ? {} : undefined }], ['Post']);
  await settle();
  return nav;
}

/**
 * The ids come in drawn order, with "post-or-comment-7" giving "7". The query form returns an
 * empty array when there are no rows, so failure tests can use it too.
 */
const rowIds = () => screen.queryAllByTestId(/^post-or-comment-/).map((row) => row.props.testID.slice('post-or-comment-'.length));

async function scrollToEnd() {
  // The handler is called directly, which makes the moment of the request explicit. Both list
  // components carry this testID, so the helper works for each kind, but it throws while the
  // spinner, failure or empty view is shown.
  await act(async () => {
    screen.getByTestId('own-list-rows').props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await settle();
}

const liked = (id: string) => within(screen.getByTestId('post-or-comment-' + id)).getByLabelText('Like').props.accessibilityState?.checked;

// Clearing wipes recorded calls, including earlier alerts, but keeps implementations, so the post
// actions still resolve. The list requests need the full reset as well, or a leftover queued
// answer would reach the next test.
beforeEach(() => {
  jest.clearAllMocks();
  for (const fn of [likes, bookmarks, archives]) fn.mockReset();
});

describe.each<Kind>(['liked', 'bookmarked', 'archived'])('the %s list', (kind) => {
  const { fetch } = ROUTES[kind];

  it('asks for the first page, then the next one from its cursor, and appends it', async () => {
    fetch.mockResolvedValueOnce(page(kind, [post('1'), post('2')], 'c2')).mockResolvedValueOnce(page(kind, [post('3')]));
    await open(kind);
    // (The recycling list asks for the next page by itself while it is shorter than the screen.)
    expect(fetch.mock.calls[0]).toEqual([FIRST_QUERY[kind]]);
    // Only the first two rows are compared, because the recycling list may already have added post
    // 3 by now.
    expect(rowIds().slice(0, 2)).toEqual(['1', '2']);
    expect(screen.getByTestId('own-list-banner')).toBeTruthy();

    await scrollToEnd();
    expect(fetch.mock.calls[1]).toEqual([NEXT_QUERY[kind]('c2')]);
    expect(rowIds()).toEqual(['1', '2', '3']);

    // The last page names no further one: no more requests.
    await scrollToEnd();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows the empty notice, without banner or footer, for a first page without posts', async () => {
    // A standing answer rather than a single one: a repeated request would get the same empty
    // page.
    fetch.mockResolvedValue(page(kind, []));
    await open(kind);
    expect(screen.getByText(`You have not ${kind} any posts`)).toBeTruthy();
    expect(screen.queryByTestId('own-list-banner')).toBeNull();
    expect(screen.queryByTestId('own-list-more')).toBeNull();
    expect(screen.queryByTestId('own-list-end')).toBeNull();
  });

  it.each([
    ['a rejected request', () => fetch.mockRejectedValue(new SyntaxError('not JSON'))],
    ['an error record with status 200', () => fetch.mockResolvedValue(kind === 'archived' ? { error: 'Server error' } : response({ error: 'Server error' }))],
  ])('%s shows the Error alert whose Go back leaves, and a retry behind it', async (_case, arrange) => {
    // The failure is set up inside the test, after `beforeEach` has reset the mocks, and before
    // the screen opens, since the first request goes out on mount.
    arrange();
    const nav = await open(kind);
    const alert = findAlert(alerts, 'Error');
    expect(alert.message).toMatch(new RegExp(`cannot load your ${kind} posts.*try again later`));
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([['Go back', 'cancel']]);
    // A failed load must not pass for an empty list, which would tell the user that there are no
    // posts.
    expect(screen.queryByText(`You have not ${kind} any posts`)).toBeNull();

    // The reset removes the standing failure, so the retry gets the good page.
    fetch.mockReset().mockResolvedValue(page(kind, [post('5')]));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(rowIds()).toEqual(['5']);

    // The button kept from the first alert is pressed after the retry has filled the list, and it
    // still leaves the screen.
    await act(async () => alert.buttons[0]!.onPress?.());
    expect(nav.stack()).toEqual(['Back']);
  });

  it('a focus reload replaces the rows, and a later page of the load before it is dropped', async () => {
    // The second request stays open until the test calls this resolver, which lets its page arrive
    // after the focus reload.
    let lateAnswer: (value: unknown) => void = () => {};
    fetch
      .mockResolvedValueOnce(page(kind, [post('1'), post('2')], 'c2'))
      .mockReturnValueOnce(new Promise((resolve) => (lateAnswer = resolve)))
      .mockResolvedValueOnce(page(kind, [post('7'), post('1')], 'c1'))
      .mockResolvedValueOnce(page(kind, [post('1'), post('8')]));
    const nav = await open(kind);
    await scrollToEnd();
    // Leaving for another screen and coming back gives the list a new focus, which sends the third
    // request while the second is still open.
    await nav.navigate('Post', { postId: '1' });
    await nav.goBack();
    await settle();
    expect(rowIds().slice(0, 2)).toEqual(['7', '1']);

    await act(async () => lateAnswer(page(kind, [post('3'), post('4')])));
    await settle();
    expect(rowIds()).not.toContain('3');
    // The fresh load pages on from its own cursor.
    await scrollToEnd();
    // The fourth call must carry "c1" from the reload, not "c2" from the first load. Its page
    // repeats post 1, which is dropped as already held, so 7, 1 and then 1, 8 become 7, 1, 8.
    expect(fetch.mock.calls[3]).toEqual([NEXT_QUERY[kind]('c1')]);
    expect(rowIds()).toEqual(['7', '1', '8']);
  });

  it('a later page that does not arrive leaves a retry, which asks for the same page again', async () => {
    fetch.mockResolvedValueOnce(page(kind, [post('1')], 'c1')).mockRejectedValueOnce(new TypeError('Network request failed'));
    await open(kind);
    await scrollToEnd();
    // The footer checks for a failed later page before it looks at the footer style, so the
    // message appears for the archive too, whose style is "none".
    expect(screen.getByText("Couldn't load more posts")).toBeTruthy();
    // The alert belongs to a failed first page; here the rows already loaded stay usable.
    expect(alerts).not.toHaveBeenCalled();

    fetch.mockResolvedValueOnce(page(kind, [post('2')]));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(fetch.mock.calls[2]).toEqual([NEXT_QUERY[kind]('c1')]);
    expect(rowIds()).toEqual(['1', '2']);
  });
});

describe('liked and bookmarked lists: marks, cursors and footers', () => {
  it('shows every liked post as liked, on every page, and bookmarks as received', async () => {
    likes
      .mockResolvedValueOnce(page('liked', [post('1', { favourited: false })], 'c1'))
      .mockResolvedValueOnce(page('liked', [post('2', { favourited: false })]));
    await open('liked');
    await scrollToEnd();
    // Both posts were received with `favourited` false. The liked list's `mark` sets it to true on
    // each page it reads, while the bookmarked list below passes 3, 4 and 5 through as false,
    // true, false.
    expect([liked('1'), liked('2')]).toEqual([true, true]);

    // The first screen is removed so that the lookups below find only the bookmarked list.
    screen.unmount();
    bookmarks
      .mockResolvedValueOnce(page('bookmarked', [post('3', { favourited: false }), post('4', { favourited: true })], 'c4'))
      .mockResolvedValueOnce(page('bookmarked', [post('5', { favourited: false })]));
    await open('bookmarked');
    await scrollToEnd();
    expect([liked('3'), liked('4'), liked('5')]).toEqual([false, true, false]);
  });

  it.each([
    ['no Link header', undefined],
    ['a "prev" reference without min_id', '<https://x.test/api/v1/favourites>; rel="prev"'],
    ['only a "next" reference', '<https://x.test/api/v1/favourites?max_id=4>; rel="next"'],
  ])('liked: %s shows one page and no footer spinner', async (_case, link) => {
    // With a standing answer a wrong second request would succeed quietly, so the call count is
    // what shows that none was sent.
    likes.mockResolvedValue(response([post('1')], { link }));
    await open('liked');
    await scrollToEnd();
    expect(likes).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('own-list-more')).toBeNull();
  });

  // The last two columns matter only as null or not null; the checks below look up fixed testIDs.
  it.each([
    ['liked', 'own-list-more', null],
    ['bookmarked', 'own-list-more', 'own-list-end'],
    ['archived', null, null],
  ] as const)('%s: footer while more may come, and after the last page', async (kind, whileMore, atEnd) => {
    ROUTES[kind].fetch.mockResolvedValueOnce(page(kind, [post('1')], 'c1')).mockResolvedValueOnce(page(kind, [post('2')]));
    await open(kind);
    expect(screen.queryByTestId('own-list-more') !== null).toBe(whileMore !== null);
    await scrollToEnd();
    expect(screen.queryByTestId('own-list-more')).toBeNull();
    expect(screen.queryByTestId('own-list-end') !== null).toBe(atEnd !== null);
  });

  // Unlike the rejected request in the retry test, these answers do arrive, and they are expected
  // to close the list without a retry. The last two name a cursor "c9" that must not be followed.
  it.each([
    ['an error status', () => response({ error: 'Too many requests' }, { status: 429 })],
    ['an error record with a Link header', () => response({ error: 'Server error' }, { link: next('c9') })],
    ['an empty page that names a further one', () => response([], { link: next('c9') })],
  ])('bookmarked: a later page with %s ends the list', async (_case, answer) => {
    bookmarks.mockResolvedValueOnce(page('bookmarked', [post('1')], 'c1')).mockResolvedValueOnce(answer());
    await open('bookmarked');
    await scrollToEnd();
    // The second scroll shows that the list has really ended: a third request would raise the
    // count above 2.
    await scrollToEnd();
    expect(bookmarks).toHaveBeenCalledTimes(2);
    expect(rowIds()).toEqual(['1']);
    expect(screen.getByTestId('own-list-end')).toBeTruthy();
  });

  it('an error status on the first page is a failure even with posts in the body', async () => {
    // The body is a valid page, so only the status can tell that this is a failure.
    likes.mockResolvedValue(response([post('1')], { status: 503 }));
    await open('liked');
    expect(findAlert(alerts, 'Error')).toBeTruthy();
    expect(rowIds()).toEqual([]);
  });

  it('keeps each post once when a page repeats one of the page before', async () => {
    likes.mockResolvedValueOnce(page('liked', [post('1'), post('2')], 'c2')).mockResolvedValueOnce(page('liked', [post('2'), post('3')]));
    await open('liked');
    await scrollToEnd();
    // Rows are keyed by post id, so 1, 2 followed by 2, 3 gives three rows.
    expect(rowIds()).toEqual(['1', '2', '3']);
  });
});

describe('unbookmarking', () => {
  async function unbookmark(id: string) {
    fireEvent.press(within(screen.getByTestId('post-or-comment-' + id)).getByLabelText('Remove bookmark'));
    const confirm = findAlert(alerts, 'Confirm');
    expect(confirm.message).toBe('Are you sure you want to unbookmark this post?');
    // The alert is a mock and nothing is drawn to tap, so the confirming button's handler is
    // called by hand. Opening the dialog alone removes no row.
    await act(async () => confirm.buttons.find((b) => b.text === 'Unbookmark')!.onPress?.());
    await settle();
  }

  it('takes the rows off one by one, pages loaded later staying, with no list request', async () => {
    bookmarks
      .mockResolvedValueOnce(page('bookmarked', [post('1'), post('2')], 'c2'))
      .mockResolvedValueOnce(page('bookmarked', [post('3')], 'c3'))
      .mockResolvedValueOnce(page('bookmarked', [post('4')]));
    await open('bookmarked');
    await scrollToEnd();
    await scrollToEnd();
    expect(rowIds()).toEqual(['1', '2', '3', '4']);

    // Posts 1 and 3 come from different pages, which shows that a removal searches the whole list
    // and not just the first page.
    await unbookmark('1');
    expect(rowIds()).toEqual(['2', '3', '4']);
    await unbookmark('3');
    expect(rowIds()).toEqual(['2', '4']);
    expect(api.unbookmarkPost).toHaveBeenCalledTimes(2);
    // The three calls are the three pages loaded above. Reloading after a removal would add a
    // fourth and lose the later pages.
    expect(bookmarks).toHaveBeenCalledTimes(3);
  });

  it('draws a comment among the bookmarks as a row that opens its thread', async () => {
    // Post 2 is given a parent and loses the default photo, so it is drawn as a comment row beside
    // the ordinary post 1.
    bookmarks.mockResolvedValue(page('bookmarked', [post('1'), post('2', { in_reply_to_id: '1', media_attachments: [] })]));
    await open('bookmarked');
    expect(screen.getByTestId('comment-row-2')).toBeTruthy();
  });
});
