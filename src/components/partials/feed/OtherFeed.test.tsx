/* eslint-disable @typescript-eslint/no-require-imports */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { memoryStorage } from '#/testing/memoryStorage';
import { findAlert } from '#/testing/alerts';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { OtherFeed } from './OtherFeed';

// Gives each test 20 seconds in place of Jest's default of 5.
jest.setTimeout(20_000);

// useFocusEffect becomes an empty mock, so a callback passed to it never runs here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
  useFocusEffect: jest.fn(),
}));
// Nothing of the real module is spread in, so these three functions are the whole API the feed
// sees.
jest.mock('#/api', () => ({
  fetchPublicTimeline: jest.fn(),
  fetchNetworkTimeline: jest.fn(),
  fetchRecentStories: jest.fn(),
}));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./post/FeedPostPartial', () => {
  const { Text } = require('react-native');
  return {
    hasMedia: (post: Status) => (post.media_attachments?.length ?? 0) > 0,
    FeedPostPartial: ({ post }: { post: Status }) => <Text testID="card">{`${post.id}${post.sensitive ? ' covered' : ''}`}</Text>,
  };
});

/**
 * Cast to a plain Mock so that both timelines fit one table column despite their different
 * argument lists.
 */
const fetchPublic = jest.mocked(api.fetchPublicTimeline) as unknown as jest.Mock;
const fetchNetwork = jest.mocked(api.fetchNetworkTimeline) as unknown as jest.Mock;

/**
 * 'm' gives a post one image and 't' none. The author defaults to one per id, so posts share an
 * author only when a test names it.
 */
function post(id: string, kind: 'm' | 't' = 'm', author = 'a' + id): Status {
  return { id, sensitive: false, account: { id: author }, media_attachments: kind === 'm' ? [{ id: 'x' + id, type: 'image' }] : [] } as unknown as Status;
}
/**
 * Reads the list's data rather than the drawn cards, so it shows which posts were listed, in
 * order, and which of them are marked sensitive.
 */
const shown = () => (screen.UNSAFE_getByType(FlashList).props.data as Status[]).map((p) => `${p.id}${p.sensitive ? ' covered' : ''}`);

/**
 * Preferences are stored before rendering, because the feed reads them as it loads. Without
 * `settings` the key stays absent and the defaults apply.
 */
async function renderFeed(kind: 'public' | 'network', settings?: object) {
  if (settings) memoryStorage.values.set('@user_settings', JSON.stringify(settings));
  render(<OtherFeed kind={kind} />);
  await act(async () => {});
}

/**
 * No scrolling happens in a test, so the list's handler is called directly. It is looked up on
 * each call, so the handler of the latest render is used.
 */
async function reachEnd() {
  await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
}

beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.values.clear();
  fakeNavigation.reset('PublicFeed');
  // By default a request never settles, so a page that a test didn't prepare stays loading.
  // Setting this again each time also displaces a lasting reply from an earlier test, which
  // clearAllMocks leaves in place.
  fetchPublic.mockReturnValue(new Promise(() => {}));
  fetchNetwork.mockReturnValue(new Promise(() => {}));
});

describe('the twins', () => {
  const mixed = [post('9', 't'), post('8'), post('7', 't')];

  // Posts 9 and 7 have no media: the public feed drops them and lists 8 alone, while the network
  // feed lists all three on its first page.
  it.each<['public' | 'network', jest.Mock, unknown[], string[], boolean]>([
    ['public', fetchPublic, ['0', 3, true], ['8'], true],
    ['network', fetchNetwork, ['0', 3], ['9', '8', '7'], true],
  ])('%s lists its first page by its own rule', async (kind, fetcher, firstCall, cards, spinner) => {
    fetcher.mockResolvedValueOnce(mixed as never);
    await renderFeed(kind, { hideMedia: false });
    expect(fetcher.mock.calls[0]).toEqual(firstCall);
    expect(shown()).toEqual(cards);
    expect(screen.queryByTestId('list-footer-loading') !== null).toBe(spinner);
  });

  // The same two posts leave the public feed ready to ask for more but end the network feed, so
  // reaching the end there sends no second request.
  it.each<['public' | 'network', jest.Mock, boolean]>([
    ['public', fetchPublic, true],
    ['network', fetchNetwork, false],
  ])('%s after a first page of two', async (kind, fetcher, more) => {
    fetcher.mockResolvedValueOnce([post('9'), post('8')] as never);
    await renderFeed(kind, { hideMedia: false });
    expect(screen.queryByTestId('list-footer-loading') !== null).toBe(more);
    await reachEnd();
    expect(fetcher).toHaveBeenCalledTimes(more ? 2 : 1);
  });

  it('later pages add posts with media only, and an empty page ends paging', async () => {
    // Each request carries the id of the last post before it: '0' at first, then '7', then '5'.
    // Post 6 has no media and is dropped because it comes on a later page, though 9 and 7 were
    // kept on the first.
    fetchNetwork.mockResolvedValueOnce(mixed as never).mockResolvedValueOnce([post('6', 't'), post('5')] as never).mockResolvedValueOnce([] as never);
    await renderFeed('network', { hideMedia: false });
    await reachEnd();
    await reachEnd();
    expect(fetchNetwork.mock.calls.map(([maxId]) => maxId)).toEqual(['0', '7', '5']);
    expect(shown()).toEqual(['9', '8', '7', '5']);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
  });

  it('a failed next page changes nothing, says so in the footer, and its "Retry" asks the same page again', async () => {
    fetchPublic.mockResolvedValueOnce([post('9')] as never).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([post('8')] as never);
    await renderFeed('public', { hideMedia: false });
    await reachEnd();
    expect(screen.getByText("Couldn't load more posts")).toBeTruthy();
    // While the failure shows, reaching the end again sends nothing; the count stays at two until
    // "Retry" is pressed.
    await reachEnd();
    expect(fetchPublic).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(fetchPublic.mock.calls.map(([maxId]) => maxId)).toEqual(['0', '9', '9']);
    expect(shown()).toEqual(['9', '8']);
    // The footer alone reports a failed later page. The alert belongs to a failed first page.
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('preferences', () => {
  it('limitAuthors keeps one card per author on the first page and on refresh', async () => {
    const oneAuthor = [post('9', 'm', 'ann'), post('8', 'm', 'ann'), post('7', 'm', 'ann')];
    // A lasting reply rather than a single one, since the refresh below asks again and must get
    // the same three posts by one author.
    fetchPublic.mockResolvedValue(oneAuthor as never);
    await renderFeed('public', { limitAuthors: true });
    expect(shown()).toHaveLength(1);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(shown()).toHaveLength(1);
  });

  it.each<[string, object | undefined, string[], boolean]>([
    ['defaults hide media', undefined, ['8 covered'], true],
    ['hideMedia off', { hideMedia: false }, ['8'], false],
  ])('%s', async (_name, settings, cards, pressable) => {
    fetchPublic.mockResolvedValueOnce([post('8')] as never);
    await renderFeed('public', settings);
    expect(shown()).toEqual(cards);
    expect(screen.getByText(/This feed contains posts from accounts you may not follow\./)).toBeTruthy();
    // A string query matches an element's whole text, so this finds the pressable part of the
    // banner on its own, while the pattern above matches within the longer sentence.
    expect(screen.queryByText('tap to change media settings.') !== null).toBe(pressable);
    if (pressable) {
      fireEvent.press(screen.getByText('tap to change media settings.'));
      expect(fakeNavigation.calls).toEqual([{ kind: 'navigate', name: 'AdvancedSettings', params: undefined }]);
    }
  });
});

describe('empty and failed first pages', () => {
  it('an empty first page shows the banner and "No posts found :("', async () => {
    fetchPublic.mockResolvedValueOnce([] as never);
    await renderFeed('public');
    expect(screen.getByText('No posts found :(')).toBeTruthy();
    expect(screen.getByTestId('other-feed-header')).toBeTruthy();
  });

  // The error record arrives as a rejection with ServerReplyError, even at status 200, so both
  // rows take the same path.
  it.each<[string, () => Promise<unknown>]>([
    ['an error record', () => Promise.reject(new ServerReplyError('error-body', 200, 'Unauthorized'))],
    ['a rejected request', () => Promise.reject(new Error('offline'))],
  ])('%s shows the alert and keeps the spinner, not the empty panel', async (_name, reply) => {
    fetchNetwork.mockImplementationOnce(reply as never);
    await renderFeed('network');
    const alert = findAlert(jest.mocked(showAlert), "Couldn't load feed");
    expect(alert.message).toBe('An error occured when trying to load this feed. Please try again later.');
    expect(alert.buttons).toEqual([]);
    // An empty panel would claim that the feed has no posts, which a failed load cannot know, so
    // the spinner stays instead.
    expect(screen.queryByText('No posts found :(')).toBeNull();
    expect(screen.getByTestId('other-feed-loading')).toBeTruthy();
  });
});
