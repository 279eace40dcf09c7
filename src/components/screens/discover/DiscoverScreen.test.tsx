/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { PopularHashtag, Status } from '#/api/types';
import { discoverDateLabel } from '#/components/partials/discover/discoverRules';
import { makeAccount, makePost, photo } from '#/testing/fixtures';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import DiscoverScreen from './DiscoverScreen';

jest.setTimeout(30_000);

// The rest of the API module stays real; only the three requests the screen makes are replaced, so
// each test decides their replies.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchTrending: jest.fn(), fetchPopularHashtags: jest.fn(), fetchHashtagFeed: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));

const fetchTrending = jest.mocked(api.fetchTrending);
const fetchPopularHashtags = jest.mocked(api.fetchPopularHashtags);
const fetchHashtagFeed = jest.mocked(api.fetchHashtagFeed);

/**
 * The overrides are spread last, so a test can swap the default photo for other attachments. For
 * example, post('11', 'a') is by account "a" with username "ua" and carries photo "m11".
 */
const post = (id: string, author: string, over: Partial<Status> = {}) =>
  makePost({ id, account: makeAccount({ id: author, username: 'u' + author }), media_attachments: [photo('m' + id)], ...over });
const tags = (...names: string[]) => names.map((hashtag) => ({ hashtag })) as PopularHashtag[];
/**
 * Each feed covers one case of the section rules: "sea" keeps both posts, "night" holds nothing
 * but a sensitive post, and "city" mixes a post without media with one that has a photo.
 */
const FEEDS: Record<string, Status[]> = {
  sea: [post('11', 'a'), post('12', 'b')],
  night: [post('21', 'c', { sensitive: true })],
  city: [post('31', 'd', { media_attachments: [] }), post('32', 'e')],
};

/**
 * Storage is seeded before the render, so the instance and the profile are already there when the
 * screen first reads them. The names in the third argument are the routes the tests navigate to.
 */
async function open() {
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'demo' }) });
  const nav = renderStack({ Discover: DiscoverScreen }, [{ name: 'Discover' }], ['Post', 'Profile', 'Hashtag'], { headers: false });
  await settle();
  return nav;
}

/**
 * Cuts the prefix off each test id, so "discover-section-sea" becomes "sea". The result is sorted
 * because the screen puts the sections in a new random order with each load.
 */
const sections = () => screen.queryAllByTestId(/^discover-section-/).map((section) => section.props.testID.slice('discover-section-'.length)).sort();
/**
 * Calls the handler directly instead of imitating the gesture. It starts both reloads without
 * returning a promise, so settle is what waits for the replies.
 */
async function pullToRefresh() {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
}

// clearAllMocks forgets the calls but not the implementations, so the default replies are set
// again here; otherwise a mockResolvedValue from one test would carry over into the next. Account
// "a" has three trending posts, and the third is marked with blurhash "L3" so that its card can be
// traced back to it.
beforeEach(() => {
  jest.clearAllMocks();
  fetchTrending.mockResolvedValue([post('1', 'a'), post('2', 'a'), post('3', 'a', { media_attachments: [{ ...photo('m3'), blurhash: 'L3' }] }), post('4', 'b')]);
  fetchPopularHashtags.mockResolvedValue(tags('sea', 'night', 'city'));
  fetchHashtagFeed.mockImplementation(async (tag) => FEEDS[tag] ?? []);
});

describe('Discover', () => {
  it('asks for the trending posts and the popular tags, then every tag feed, and shows the day', async () => {
    await open();
    expect(fetchTrending).toHaveBeenCalledWith({ limit: 30, range: 'daily' });
    expect(fetchPopularHashtags).toHaveBeenCalledWith({ limit: 20 });
    // The requests go out in the server's tag order, even though the sections are shown shuffled.
    // The exact argument lists also prove that the map index is not passed on as a second
    // argument.
    expect(fetchHashtagFeed.mock.calls).toEqual([['sea'], ['night'], ['city']]);
    expect(screen.getByText('Discover')).toBeOnTheScreen();
    expect(screen.getByText(discoverDateLabel(new Date()))).toBeOnTheScreen();
    // All four in "Trending Posts", in the server's order; one card for each account, the last post of "a".
    expect(screen.queryAllByTestId(/^discover-post-[1-4]$/).map((tile) => tile.props.testID)).toEqual(['discover-post-1', 'discover-post-2', 'discover-post-3', 'discover-post-4']);
    // The card's image is found by a prop. Its placeholder tells which post the card was built
    // from: "L3" means post 3, so a later post of the same account replaces an earlier one.
    const card = within(screen.getByTestId('discover-account-a')).UNSAFE_getByProps({ placeholderContentFit: 'cover' });
    expect(card.props.placeholder.blurhash).toBe('L3');
    expect(screen.getByTestId('discover-account-b')).toBeOnTheScreen();
    // "night" has only a sensitive post; "city" keeps the post with media.
    expect(sections()).toEqual(['city', 'sea']);
    // The section for "city" exists thanks to post 32 alone; post 31 has no attachments and is
    // left out.
    expect(screen.queryByTestId('discover-post-31')).toBeNull();
  });

  it('"View all" opens the tag, a tile its post and a card its account', async () => {
    const nav = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View all #sea' })));
    // The label shows "#sea", but the route gets the bare tag.
    expect(nav.routes().at(-1)).toEqual({ name: 'Hashtag', params: { id: 'sea' } });
    // Each opened route is closed again, so the next press happens on Discover and at(-1) shows
    // the route that press added.
    await nav.goBack();
    await act(async () => fireEvent.press(screen.getByTestId('discover-post-12')));
    expect(nav.routes().at(-1)).toEqual({ name: 'Post', params: { postId: '12', profileId: 'b' } });
    await nav.goBack();
    await act(async () => fireEvent.press(screen.getByTestId('discover-account-b')));
    // The card is handed a whole post, and the profile id comes from that post's account.
    expect(nav.routes().at(-1)).toEqual({ name: 'Profile', params: { id: 'b' } });
  });

  // The two rows have different conditions: the tile needs only the photo, while the account card
  // also needs a blurhash.
  it('a trending post whose first attachment has no blurhash gets no card, but keeps its tile', async () => {
    fetchTrending.mockResolvedValue([post('7', 'z', { media_attachments: [{ ...photo('m7'), blurhash: null }] })]);
    await open();
    expect(within(screen.getByTestId('discover-post-7')).getByTestId('discover-tile-image')).toBeOnTheScreen();
    expect(screen.queryByTestId('discover-account-z')).toBeNull();
  });

  it.each<[string, Partial<Status>]>([
    ['led by a video', { media_attachments: [{ id: 'v8', type: 'video', url: 'https://vantorel.test/v8.mp4', preview_url: 'https://vantorel.test/v8.jpg' }] }],
    ['without attachments', { media_attachments: [] }],
  ])('a "Trending Posts" tile %s is neutral, and still opens its post', async (_name, over) => {
    // Replaces the four default posts for this whole test, so post 8 is the only trending tile.
    fetchTrending.mockResolvedValue([post('8', 'y', over)]);
    const nav = await open();
    expect(within(screen.getByTestId('discover-post-8')).queryByTestId('discover-tile-image')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('discover-post-8')));
    expect(nav.routes().at(-1)).toEqual({ name: 'Post', params: { postId: '8', profileId: 'y' } });
  });

  // The screen has to load successfully first, so that there is something to keep. The trending
  // request then fails once, while the tag feeds get a new implementation for the refresh.
  it('a refresh with one failing tag feed changes no section, and leaves the trending rows as they were', async () => {
    await open();
    fetchTrending.mockRejectedValueOnce(new ServerReplyError('status', 500, null));
    // "sea" and "night" now return post 99 and only "city" throws. Promise.all rejects on that one
    // failure, so the new post must not appear in any section.
    fetchHashtagFeed.mockImplementation(async (tag) => {
      if (tag === 'city') throw new ServerReplyError('error-body', 200, 'Too many requests');
      return [post('99', 'q')];
    });
    await pullToRefresh();
    expect(sections()).toEqual(['city', 'sea']);
    expect(screen.queryByTestId('discover-post-99')).toBeNull();
    expect(screen.getByTestId('discover-post-4')).toBeOnTheScreen();
  });

  // Unlike a failure, an empty reply is a successful load. The screen's load functions answer it
  // with the data they last showed, which is why the old rows and sections are still there.
  it('a refresh whose replies are empty changes nothing', async () => {
    await open();
    fetchTrending.mockResolvedValueOnce([]);
    fetchPopularHashtags.mockResolvedValueOnce([]);
    await pullToRefresh();
    expect(sections()).toEqual(['city', 'sea']);
    expect(screen.getByTestId('discover-post-4')).toBeOnTheScreen();
  });

  it('a load that brings nothing at all says so under the heading, and "Try again" loads again', async () => {
    // Both rejections apply once, so they use up the first load and the retry gets the default
    // replies from beforeEach. Both loads have to fail, as one that succeeded would leave
    // something to show.
    fetchTrending.mockRejectedValueOnce(new ServerReplyError('not-json', 200, null));
    fetchPopularHashtags.mockRejectedValueOnce(new ServerReplyError('status', 503, null));
    await open();
    expect(screen.getByText('Discover')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't load what's popular today")).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    expect(screen.queryByText("Couldn't load what's popular today")).toBeNull();
    expect(sections()).toEqual(['city', 'sea']);
  });
});
