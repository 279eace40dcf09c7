/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import type { PlacePosts, Status } from '#/api/types';
import { placeView } from '#/components/partials/places/placePosts';
import { wp } from '#/utils/windowPercent';
import { makeAccount, makePost, photo } from '#/testing/fixtures';
import { renderStack, settle } from '#/testing/renderStack';
import PlacesPostsScreen from './PlacesPostsScreen';

jest.setTimeout(30_000);

// The rest of the API module stays real; only the place request is replaced, so each test decides
// its answer.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchPlace: jest.fn() }));
const cards: { id: string; props: object }[] = [];
// Replaces the full post card with a recorder that draws nothing. Jest hoists this call above the
// imports and rejects factories that use outer variables such as `cards`, so the factory reaches
// the list through this module's exported `noteCard`.
jest.mock('#/components/partials/feed/post/FeedPostPartial', () => ({
  FeedPostPartial: (props: { post: { id: string } }) => {
    require('./PlacesPostsScreen.test').noteCard(props);
    return null;
  },
}));
export function noteCard(props: { post: { id: string } }) {
  cards.push({ id: props.post.id, props });
}

const fetchPlace = jest.mocked(api.fetchPlace);

const video = (id: string) => ({ id, type: 'video', url: `https://vantorel.test/media/${id}.mp4`, preview_url: null, blurhash: null });
const LISBON = { id: 5, slug: 'lisbon', name: 'Lisbon', country: 'Portugal', lat: '38.7167', long: '-9.1333' };

/**
 * Derives the author and photo ids from the post id, so post 3 has author a3 and photo m3 and a
 * test can tell whose data it got. `fields` comes last and can replace the media.
 */
const photoPost = (id: string, fields: Partial<Status> = {}) =>
  makePost({ id, account: makeAccount({ id: 'a' + id }), media_attachments: [photo('m' + id)], ...fields });
/**
 * Posts 1, 3 and 5 open with a photo and are expected on screen. Post 2 has a photo but opens with
 * a video, post 3 is the reverse, and post 4 has no media. Post 5 is the only one marked
 * sensitive.
 */
const PLACE_POSTS = [
  photoPost('1'),
  makePost({ id: '2', media_attachments: [video('v2'), photo('m2')] }),
  photoPost('3', { media_attachments: [photo('m3'), video('v3')] }),
  makePost({ id: '4', media_attachments: [] }),
  photoPost('5', { sensitive: true }),
];

/**
 * Mounts the screen above a Back entry and waits for the first load. The answer of `fetchPlace`
 * must therefore be arranged before this is called.
 */
async function open(params: object = { id: 5, slug: 'lisbon' }) {
  const nav = renderStack({ Place: PlacesPostsScreen }, [{ name: 'Back' }, { name: 'Place', params }], ['Post']);
  await settle();
  return nav;
}

/**
 * Cuts the prefix off, so place-tile-3 becomes 3. The query form gives an empty list instead of
 * throwing, which the feed test relies on.
 */
const tileIds = () => screen.queryAllByTestId(/^place-tile-/).map((tile) => tile.props.testID.slice('place-tile-'.length));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing alone keeps arranged answers; the reset also drops them, so an unused one can't reach
  // the next test.
  fetchPlace.mockReset();
  // Emptied in place because `noteCard` pushes into this same array.
  cards.length = 0;
});

describe('what a reply shows', () => {
  it.each([
    ['posts that open with a photo, in order; video-first and media-less posts left out', { place: LISBON, posts: PLACE_POSTS }, { state: 'shown', ids: ['1', '3', '5'] }],
    ['only posts that open with a video', { place: LISBON, posts: [makePost({ id: '2', media_attachments: [video('v')] })] }, { state: 'empty' }],
    ['no posts', { place: LISBON, posts: [] }, { state: 'empty' }],
  ])('%s', (_case, reply, expected: { state: string; ids?: string[] }) => {
    const view = placeView(reply as PlacePosts);
    // Must come before the guard below: without it, a wrong state would skip the id check and
    // pass.
    expect(view.state).toBe(expected.state);
    if (view.state === 'shown') expect(view.posts.map((post) => post.id)).toEqual(expected.ids);
  });

  // The results are whole points: 48% of 390 is 187.2 and gives 187, and 48% of 411 is 197.28 and
  // gives 197.
  it.each([
    [48, 390, 187],
    [48, 411, 197],
    [100, 360, 360],
  ])('wp(%i) of a %i-point window is %i points', (percent, width, points) => {
    expect(wp(percent, width)).toBe(points);
  });
});

describe('PlacesPostsScreen', () => {
  it('asks once for the place by id and slug, and shows its heading over the grid of first photos', async () => {
    fetchPlace.mockResolvedValue({ place: LISBON, posts: PLACE_POSTS } as never);
    // The slash in the slug shows that the screen hands it to the request unchanged.
    await open({ id: 5, slug: 'bled/lake' });
    expect(fetchPlace.mock.calls).toEqual([[5, 'bled/lake']]);
    expect(screen.getByText('Lisbon, Portugal')).toBeTruthy();
    expect(tileIds()).toEqual(['1', '3', '5']);
    expect(screen.getAllByTestId('sensitive-image-cover')).toHaveLength(1);
  });

  it('opens a tile as its post with the author id', async () => {
    fetchPlace.mockResolvedValue({ place: LISBON, posts: PLACE_POSTS } as never);
    const nav = await open();
    fireEvent.press(screen.getByTestId('place-tile-3'));
    await settle();
    expect(nav.current()).toMatchObject({ name: 'Post', params: { postId: '3', profileId: 'a3' } });
  });

  it('switches grid -> feed -> grid over the same posts without a second request', async () => {
    fetchPlace.mockResolvedValue({ place: LISBON, posts: PLACE_POSTS } as never);
    await open();
    fireEvent.press(screen.getByLabelText('Show as feed'));
    await settle();
    expect(tileIds()).toEqual([]);
    // The exact list checks the order, and would also fail if a card were drawn a second time.
    expect(cards.map((card) => card.id)).toEqual(['1', '3', '5']);
    // A card gets the post and the screen's navigation, and no settings.
    expect(Object.keys(cards[0]!.props).sort()).toEqual(['navigate', 'post']);
    expect(screen.getByText('Lisbon, Portugal')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Show as grid'));
    await settle();
    expect(tileIds()).toEqual(['1', '3', '5']);
    // Counted after both switches, so a request made by either one would show.
    expect(fetchPlace).toHaveBeenCalledTimes(1);
  });

  it('says "No posts found" when no post opens with a photo', async () => {
    fetchPlace.mockResolvedValue({ place: LISBON, posts: [makePost({ id: '2', media_attachments: [video('v')] })] } as never);
    await open();
    expect(screen.getByText('No posts found')).toBeTruthy();
    expect(screen.queryByText('Lisbon, Portugal')).toBeNull();
  });

  it.each([
    ['a rejected request', () => fetchPlace.mockRejectedValueOnce(new TypeError('Network request failed'))],
    ['an error record', () => fetchPlace.mockResolvedValueOnce({ error: 'Service Unavailable' } as never)],
  ])('%s offers a retry in place of the spinner, which loads the place', async (_case, arrange) => {
    arrange();
    // Queued behind the failing answer: the first load uses up the failure and Retry receives this
    // one.
    fetchPlace.mockResolvedValueOnce({ place: LISBON, posts: PLACE_POSTS } as never);
    await open();
    expect(screen.queryByTestId('place-loading')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(tileIds()).toEqual(['1', '3', '5']);
    expect(fetchPlace).toHaveBeenCalledTimes(2);
  });

  it('loads again for another place, and an answer for the former one is dropped', async () => {
    // Keeps the first request open until the test answers it by hand.
    let former: (value: unknown) => void = () => {};
    fetchPlace
      .mockReturnValueOnce(new Promise((resolve) => (former = resolve)) as never)
      .mockResolvedValueOnce({ place: { ...LISBON, id: 6, name: 'Bled', country: 'Slovenia' }, posts: [photoPost('9')] } as never);
    const nav = await open();
    // Changes the params of the mounted screen instead of opening a new one, so the same component
    // must notice the new place.
    await act(async () => nav.ref.setParams({ id: 6, slug: 'bled' } as never));
    await settle();
    // The Lisbon answer arrives after Bled is already shown. If it were accepted, the heading
    // would change and the tiles would be 1, 3 and 5 instead of 9.
    await act(async () => former({ place: LISBON, posts: PLACE_POSTS }));
    await settle();
    expect(fetchPlace.mock.calls).toEqual([
      [5, 'lisbon'],
      [6, 'bled'],
    ]);
    expect(screen.getByText('Bled, Slovenia')).toBeTruthy();
    expect(tileIds()).toEqual(['9']);
  });
});
