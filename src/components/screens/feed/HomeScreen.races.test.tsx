// The home feed's paging against replies that come late, fail late, or never add anything: the
// list always ends as the latest load left it, and paging never stops for good.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as api from '#/api';
import type { Status } from '#/api/types';
import { _dropEarlyHomePage, askHomeFirstPage } from '#/components/partials/feed/homeFirstPage';
import { showAlert } from '#/platform/alert';
import { deferred, type Deferred } from '#/testing/deferred';
import { memoryStorage } from '#/testing/memoryStorage';
import { fakeNavigation } from '#/testing/fakeNavigation';
import HomeScreen from './HomeScreen';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// has to call require itself.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The handle is looked up at each call, so the screen gets the one the fake holds at that
  // moment.
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
  useScrollToTop: jest.fn(),
}));
// The real module stays except for the home request, which is given its behaviour in beforeEach.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchHomeTimeline: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));
// The card is reduced to its post id, which shown() reads back. hasMedia is kept working because a
// next page is filtered by it.
jest.mock('#/components/partials/feed/post/FeedPostPartial', () => {
  const { Text } = require('react-native');
  return {
    hasMedia: (post: Status) => (post.media_attachments?.length ?? 0) > 0,
    FeedPostPartial: ({ post }: { post: Status }) => <Text testID="card">{post.id}</Text>,
  };
});

const fetchHome = jest.mocked(api.fetchHomeTimeline);

/**
 * 'm' makes a post with one image and 't' a text post without media. The cast is needed because
 * just a few fields of a Status are filled in.
 */
function post(id: number, kind: 'm' | 't' = 'm'): Status {
  return { id: String(id), account: { id: 'a' + id }, media_attachments: kind === 'm' ? [{ id: 'x' + id, type: 'image' }] : [] } as unknown as Status;
}
const posts = (ids: number[], kind: 'm' | 't' = 'm') => ids.map((id) => post(id, kind));
/**
 * Ids in drawing order. The queryAll form gives an empty array when there are no cards, where
 * getAll would throw.
 */
const shown = () => screen.queryAllByTestId('card').map((card) => card.props.children as string);

/** Every request stays open until the test answers it. */
let asked: { maxId: string; reply: Deferred<Status[]> }[];

/**
 * The index counts requests in the order they were asked, starting at 0, and that request must
 * already exist. A reply can therefore be given out of order, which is how these tests make one
 * come late.
 */
async function answer(index: number, reply: Status[] | Error) {
  await act(async () => {
    if (reply instanceof Error) asked[index]!.reply.reject(reply);
    else asked[index]!.reply.resolve(reply);
    // Waiting inside act lets the promise chain, the state updates and a follow-up request happen
    // before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}
/**
 * The list's own callback is called directly, so paging does not depend on layout or real
 * scrolling.
 */
async function reachEnd() {
  await act(async () => screen.getByTestId('flash-list').props.onEndReached());
  await settle();
}
/**
 * The refresh reads the store before it asks, so its request is in asked after settle, not right
 * after onRefresh.
 */
async function pullToRefresh() {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
}

/**
 * The first request goes out after the store is read, hence the wait. It takes index 0 and leaves
 * 97 as the last post, so later requests start at index 1 and a next page asks with max_id 97.
 */
async function renderHome() {
  render(<HomeScreen navigation={fakeNavigation.handle as never} route={{ key: 'home', name: 'Home' } as never} />);
  await waitFor(() => expect(asked).toHaveLength(1));
  await answer(0, posts([99, 98, 97]));
}

// An early first page is held outside the screen and would leak into the next test unless dropped
// here. clearAllMocks clears recorded calls but keeps implementations, so the fetch gets its own
// again, filling the new asked array.
beforeEach(() => {
  jest.clearAllMocks();
  _dropEarlyHomePage();
  memoryStorage.seed({ '@user_instance': 'one.example', '@user_profile': JSON.stringify({ id: '1', username: 'demo' }) });
  fakeNavigation.reset('Home');
  asked = [];
  fetchHome.mockImplementation((maxId) => {
    const reply = deferred<Status[]>();
    asked.push({ maxId: String(maxId), reply });
    return reply.promise;
  });
});

describe('the home feed under late and failing replies', () => {
  it('a next page asked while a refresh runs never undoes the refresh', async () => {
    await renderHome();
    await pullToRefresh();
    await reachEnd();
    // The refresh is found by its max_id 0, past the first load at index 0, so the test does not
    // depend on whether the next page was asked before or after it.
    const refresh = asked.findIndex((ask, index) => index > 0 && ask.maxId === '0');
    await answer(refresh, posts([120, 110, 100]));
    // The other requests are answered last, with a post older than the refreshed page. If 96 got
    // in, the list would no longer match.
    for (let index = 1; index < asked.length; index++) if (index !== refresh) await answer(index, posts([96]));
    expect(shown()).toEqual(['120', '110', '100']);
    await reachEnd();
    // The next page continues from 100, the last refreshed post, and not from 97 or 96 of the
    // replaced list.
    expect(asked.at(-1)!.maxId).toBe('100');
  });

  // Index 1 is the first refresh and index 2 the second. They are answered in reverse, so the
  // failure belongs to a load already overtaken.
  it('a refresh that fails after a newer one succeeded raises no alert over the working feed', async () => {
    await renderHome();
    await pullToRefresh();
    await pullToRefresh();
    await answer(2, posts([120, 110, 100]));
    await answer(1, new Error('Request timed out'));
    expect(shown()).toEqual(['120', '110', '100']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('one end-of-list event through a timeline of text posts asks at most three pages, then offers "Load more"', async () => {
    await renderHome();
    await reachEnd();
    // 99 text posts follow: every page adds nothing.
    for (let page = 0; page < 33 && asked.length > page + 1; page++) {
      // Page 0 brings 96, 95, 94, page 1 brings 93, 92, 91, and page 2 brings 90, 89, 88. The loop
      // ends as soon as no request is waiting, so a feed that kept asking would run on and fail
      // the check on the max_ids.
      const first = 96 - page * 3;
      await answer(page + 1, posts([first, first - 1, first - 2], 't'));
    }
    expect(asked.map((ask) => ask.maxId)).toEqual(['0', '97', '94', '91']);
    expect(screen.getByText('Load more')).toBeTruthy();
  });

  // Index 1 is the next page and index 2 the refresh. The late 96 is dropped although the refresh
  // failed, so the list still ends at 97 and the next request asks from there again.
  it('a next page dropped by a refresh that then fails leaves paging going', async () => {
    await renderHome();
    await reachEnd();
    await pullToRefresh();
    const refresh = asked.findIndex((ask, index) => index > 0 && ask.maxId === '0');
    await answer(refresh, new Error('Request timed out'));
    await answer(1, posts([96]));
    const before = asked.length;
    await reachEnd();
    expect(asked.length).toBe(before + 1);
    expect(asked.at(-1)!.maxId).toBe('97');
  });
});

describe('the first page asked as the start moved on, before the screen was there', () => {
  // Goes through the same mocked fetch, so the early request is recorded in asked and answered
  // like the others.
  const askEarly = () => askHomeFirstPage((maxId) => api.fetchHomeTimeline(maxId, 3));
  const mount = () => render(<HomeScreen navigation={fakeNavigation.handle as never} route={{ key: 'home', name: 'Home' } as never} />);

  // Both orders must end alike: an answer already there at mount, and one that arrives while the
  // spinner shows.
  it.each([
    ['before the screen mounts', true],
    ['while the screen waits for it', false],
  ])('is the feed when its answer comes %s, with no second request', async (_, answeredFirst) => {
    askEarly();
    if (answeredFirst) await answer(0, posts([99, 98, 97]));
    mount();
    await settle();
    if (!answeredFirst) {
      expect(screen.getByTestId('home-feed-loading')).toBeTruthy();
      await answer(0, posts([99, 98, 97]));
    }
    await waitFor(() => expect(shown()).toEqual(['99', '98', '97']));
    expect(asked.map((ask) => ask.maxId)).toEqual(['0']);
    await pullToRefresh();
    // The early page serves one load. A later refresh makes a request of its own, again with
    // max_id 0.
    expect(asked.map((ask) => ask.maxId)).toEqual(['0', '0']);
  });

  // The failure is kept until the screen mounts and reported there. The second max_id 0 comes from
  // "Try again", which shows that the failed early answer is not used twice.
  it('that failed, fails the first page as the screen\'s own request would, and "Try again" asks afresh', async () => {
    askEarly();
    await answer(0, new Error('Request timed out'));
    mount();
    await waitFor(() => expect(screen.getByTestId('home-feed-failed')).toBeTruthy());
    expect(showAlert).toHaveBeenCalledWith("Couldn't load feed", expect.any(String), expect.any(Array));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(asked.map((ask) => ask.maxId)).toEqual(['0', '0']);
  });
});
