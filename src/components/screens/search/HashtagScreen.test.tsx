/* eslint-disable @typescript-eslint/no-require-imports */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Status } from '#/api/types';
import { deferred } from '#/testing/deferred';
import { makeAccount, makePost, photo } from '#/testing/fixtures';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import HashtagScreen from './HashtagScreen';

jest.setTimeout(30_000);

// Only the feed request is replaced; everything else in the api module stays real.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchHashtagFeed: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));
// A card is cut down to its post id, which lets a test read the feed's posts and their order from
// the cards' children.
jest.mock('#/components/partials/feed/post/FeedPostPartial', () => {
  const { Text } = require('react-native');
  return { FeedPostPartial: ({ post }: { post: Status }) => <Text testID="card">{post.id}</Text> };
});

const fetchHashtagFeed = jest.mocked(api.fetchHashtagFeed);

const video = (id: string) => ({ id, type: 'video', url: `https://vantorel.test/media/${id}.mp4`, preview_url: null, blurhash: null });
/**
 * The derived ids make results easy to trace: photoPost('9') belongs to account 'a9' and carries
 * photo 'm9'.
 */
const photoPost = (id: string) => makePost({ id, account: makeAccount({ id: 'a' + id }), media_attachments: [photo('m' + id)] });
/**
 * A post without a photo, which the grid must leave out although it still counts for paging.
 */
const videoPost = (id: string) => makePost({ id, media_attachments: [video('v' + id)] });

/**
 * The session has to be in storage before the screen mounts. Home lies beneath, and Post is only a
 * target to navigate to.
 */
async function open(id = 'sunset') {
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'demo' }) });
  const nav = renderStack({ Hashtag: HashtagScreen }, [{ name: 'Home' }, { name: 'Hashtag', params: { id } }], ['Post'], { headers: false });
  await settle();
  return nav;
}

/**
 * Reads the ids back from the test ids, in the order shown: 'hashtag-tile-9' gives '9'.
 */
const tiles = () => screen.queryAllByTestId(/^hashtag-tile-/).map((tile) => tile.props.testID.slice('hashtag-tile-'.length));
const asked = () => fetchHashtagFeed.mock.calls.map(([tag, params]) => [tag, params]);
/**
 * Nothing scrolls in a test, so the list's own end handler is called directly, and the page it
 * asks for is then given time to arrive.
 */
async function reachEnd() {
  await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
  await settle();
}

// This forgets calls but not replies still queued with the Once methods. A test that queues more
// than it uses would pass the rest on to the next one.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('the hashtag feed', () => {
  it('shows the photo posts of a page and goes on below the last post received', async () => {
    fetchHashtagFeed
      .mockResolvedValueOnce([photoPost('9'), videoPost('8'), photoPost('7'), videoPost('6')])
      .mockResolvedValueOnce([photoPost('5')]);
    await open();
    expect(screen.getByText('#sunset')).toBeOnTheScreen();
    expect(tiles()).toEqual(['9', '7']);
    await reachEnd();
    // The second request goes on below '6', a video that is never shown. Taking '7', the last
    // tile, as the cursor would fetch post 6 again.
    expect(asked()).toEqual([
      ['sunset', { limit: 21 }],
      ['sunset', { max_id: '6', limit: 21 }],
    ]);
    expect(tiles()).toEqual(['9', '7', '5']);
  });

  it('a first page of only videos says "No posts found" and never asks for a second', async () => {
    fetchHashtagFeed.mockResolvedValueOnce([videoPost('9'), videoPost('8')]);
    await open();
    expect(screen.getByText('No posts found')).toBeOnTheScreen();
    expect(fetchHashtagFeed).toHaveBeenCalledTimes(1);
  });

  it('a later page of only videos moves the cursor on, and an empty page ends the paging', async () => {
    fetchHashtagFeed
      .mockResolvedValueOnce([photoPost('9')])
      .mockResolvedValueOnce([videoPost('8'), videoPost('7')])
      .mockResolvedValueOnce([photoPost('6')])
      .mockResolvedValueOnce([]);
    await open();
    await reachEnd();
    // One reach of the end makes two requests here. The page below '9' holds only videos and adds
    // no tile, so the list goes straight on below '7' and finds photo 6.
    expect(asked().map(([, params]) => params)).toEqual([{ limit: 21 }, { max_id: '9', limit: 21 }, { max_id: '7', limit: 21 }]);
    expect(tiles()).toEqual(['9', '6']);
    await reachEnd();
    // The reach before this one got the empty page, the fourth request. This one must ask nothing,
    // so the count stays at four.
    await reachEnd();
    expect(fetchHashtagFeed).toHaveBeenCalledTimes(4);
  });

  it('asks nothing while a page is on its way', async () => {
    // Held open by hand, so the second page is still on its way when the end is reached again.
    const later = deferred<Status[]>();
    fetchHashtagFeed.mockResolvedValueOnce([photoPost('9')]).mockReturnValueOnce(later.promise);
    await open();
    await reachEnd();
    await reachEnd();
    expect(fetchHashtagFeed).toHaveBeenCalledTimes(2);
    await act(async () => later.resolve([photoPost('8')]));
    await settle();
    expect(tiles()).toEqual(['9', '8']);
  });

  // An error status and a reply of the wrong shape must end in the same message and the same way
  // out.
  it.each<[string, Error]>([
    ['an error status', new ServerReplyError('status', 500, null)],
    ['a reply that is no list', new ServerReplyError('shape', 200, null)],
  ])('a first page that fails with %s offers "Try again"', async (_name, error) => {
    // The first request fails and the retry gets a page, so the tile can only come from pressing
    // the button.
    fetchHashtagFeed.mockRejectedValueOnce(error).mockResolvedValueOnce([photoPost('9')]);
    await open();
    expect(screen.getByText("Couldn't load the posts of #sunset")).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    expect(tiles()).toEqual(['9']);
  });

  it('a later page that fails leaves a retry at the foot, which asks for the same page', async () => {
    fetchHashtagFeed
      .mockResolvedValueOnce([photoPost('9')])
      .mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'Too many requests'))
      .mockResolvedValueOnce([photoPost('8')]);
    await open();
    await reachEnd();
    expect(screen.getByText("Couldn't load more posts")).toBeOnTheScreen();
    expect(tiles()).toEqual(['9']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await settle();
    // Leaves out the first page's request. The failed one and its retry both carry max_id '9': a
    // failure must not move the cursor, or posts would be skipped.
    expect(asked().slice(1).map(([, params]) => params)).toEqual([{ max_id: '9', limit: 21 }, { max_id: '9', limit: 21 }]);
    expect(tiles()).toEqual(['9', '8']);
  });

  it('keeps its posts from grid to feed (three cards at first) and back, asking nothing', async () => {
    fetchHashtagFeed.mockResolvedValueOnce([photoPost('9'), photoPost('8'), photoPost('7'), photoPost('6')]);
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show as feed' })));
    // Four posts are loaded but the feed begins with three cards, so post 6 is absent here and
    // back again in the grid below.
    expect(screen.getAllByTestId('card').map((card) => card.props.children)).toEqual(['9', '8', '7']);
    expect(tiles()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show as grid' })));
    expect(tiles()).toEqual(['9', '8', '7', '6']);
    expect(fetchHashtagFeed).toHaveBeenCalledTimes(1);
  });

  it('a tile opens its post by push', async () => {
    fetchHashtagFeed.mockResolvedValueOnce([photoPost('9')]);
    const nav = await open();
    await act(async () => fireEvent.press(screen.getByTestId('hashtag-tile-9')));
    // The profile id is that of the post's author, 'a9' as photoPost builds it.
    expect(nav.routes().at(-1)).toEqual({ name: 'Post', params: { postId: '9', profileId: 'a9' } });
  });

  it('loads another tag afresh when its id changes', async () => {
    fetchHashtagFeed.mockResolvedValueOnce([photoPost('9')]).mockResolvedValueOnce([photoPost('3')]);
    const nav = await open();
    // Changes the tag on the screen already mounted, so its state has to follow the new id without
    // a remount.
    await act(async () => nav.ref.setParams({ id: 'seaside' }));
    await settle();
    // The absence of max_id shows that the old tag's cursor was not carried over.
    expect(asked().at(-1)).toEqual(['seaside', { limit: 21 }]);
    expect(tiles()).toEqual(['3']);
    expect(screen.getByText('#seaside')).toBeOnTheScreen();
  });

  // The title shrinks for a long tag: 6 characters get 22 points and 20 characters get 18.
  it.each<[string, number]>([
    ['sunset', 22],
    ['landscapephotography', 18],
  ])('titles #%s at %p points', async (tag, size) => {
    fetchHashtagFeed.mockResolvedValueOnce([]);
    await open(tag);
    expect(screen.getByTestId('top-bar-title')).toHaveStyle({ fontSize: size });
  });
});
