/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as api from '#/api';
import * as endpoints from '#/api/endpoints';
import { ServerReplyError } from '#/api/serverReply';
import type { Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { memoryStorage } from '#/testing/memoryStorage';
import { pressAlertButton, findAlert } from '#/testing/alerts';
import { fakeNavigation } from '#/testing/fakeNavigation';
import HomeScreen, { HOME_FAILURE_MESSAGE } from './HomeScreen';

// Raises the limit for each test in this file from Jest's default of 5 seconds to 20.
jest.setTimeout(20_000);

// The real navigation module is kept because renderHome needs its NavigationContext. The hooks
// replaced here would otherwise need a mounted navigator.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
  useScrollToTop: jest.fn(),
}));
// This replaces the whole module, so a function not listed is undefined for the code under test.
// isErrorReply stays real, taken from its own module.
jest.mock('#/api', () => ({
  fetchHomeTimeline: jest.fn(),
  fetchPopularAccounts: jest.fn(),
  followAccount: jest.fn(),
  isErrorReply: jest.requireActual('#/api/serverReply').isErrorReply,
}));
// The logout's revoke comes from the endpoints' own module.
jest.mock('#/api/endpoints', () => ({ revokeToken: jest.fn() }));
// Code that imports the storage gets the in-memory one, whose values the tests fill and whose
// operations they read back.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));
// The card has tests of its own; here it only has to say which post it shows.
jest.mock('#/components/partials/feed/post/FeedPostPartial', () => {
  const { Text } = require('react-native');
  return {
    // The same test as a real filter needs: at least one attachment. Posts made with 't' fail it
    // and are left out of next pages.
    hasMedia: (post: Status) => (post.media_attachments?.length ?? 0) > 0,
    FeedPostPartial: ({ post }: { post: Status }) => <Text testID="card">{post.id}</Text>,
  };
});

const fetchHome = jest.mocked(api.fetchHomeTimeline);
const scrolls = () => jest.requireMock<typeof import('#/testing/flashListStandIn')>('@shopify/flash-list').scrolls;
const fetchPopular = jest.mocked(api.fetchPopularAccounts);
const follow = jest.mocked(api.followAccount);

/**
 * Ids are strings here, as the feed uses them for max_id. With 't' the attachment list is empty,
 * which makes it a text post.
 */
function post(id: string, kind: 'm' | 't' = 'm'): Status {
  return { id, account: { id: 'a' + id }, media_attachments: kind === 'm' ? [{ id: 'x' + id, type: 'image' }] : [] } as unknown as Status;
}

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  // The executor runs at once inside new Promise, so resolve is set before it is returned. The !
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const shown = () => screen.queryAllByTestId('card').map((card) => card.props.children as string);

/**
 * A function rather than a constant, so the handle is read when a test renders.
 */
const navigation = () => fakeNavigation.handle as never;

async function renderHome() {
  // The screen's navigation is also what its list asks whether the feed is on screen.
  const view = render(
    <NavigationContext.Provider value={navigation()}>
      <HomeScreen navigation={navigation()} route={{ key: 'home', name: 'Home' } as never} />
    </NavigationContext.Provider>,
  );
  // An empty async act lets the store reads, the first request and an already settled reply run
  // through, so tests can check the list straight after renderHome. A reply still open leaves the
  // screen loading.
  await act(async () => {});
  return view;
}

/**
 * The async act also flushes the request this starts and its reply, if that is already settled.
 * Calls made one after the other therefore ask one page after the other.
 */
async function reachEnd() {
  await act(async () => {
    screen.getByTestId('flash-list').props.onEndReached();
  });
}

// Setting length to 0 empties the operations array in place, so code holding that array sees the
// same empty one. The default reply set below replaces what an earlier test left, since
// clearAllMocks keeps implementations.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.values.clear();
  memoryStorage.operations.length = 0;
  memoryStorage.values.set('@user_profile', JSON.stringify({ id: '1', username: 'demo', avatar: 'https://h/a.png' }));
  fakeNavigation.reset('Home');
  // Replies a test does not give never come.
  fetchHome.mockReturnValue(new Promise(() => {}));
  // The logout resets the parent navigator. Returning the same handle as the parent makes that
  // reset show up in fakeNavigation.calls.
  (fakeNavigation.handle as unknown as { getParent: () => unknown }).getParent = () => fakeNavigation.handle;
});

describe('loading', () => {
  it('reads the preferences, then the own account, then asks the first page with max_id 0 and limit 3', async () => {
    // The request is logged among the storage operations, which puts reads and request in one
    // sequence. Requests other than the first page stay open.
    fetchHome.mockImplementation(async (maxId) => {
      memoryStorage.operations.push(['request']);
      return maxId === '0' ? [post('9'), post('8', 't'), post('7')] : new Promise(() => {});
    });
    await renderHome();
    // Storage entries are known by their key. The request entry has no key and falls back to its
    // operation name, 'request'.
    const order = memoryStorage.operations.map(([operation, key]) => key ?? operation);
    const settingsAt = order.indexOf('@user_settings');
    // The search starts at the settings read, so an own-account read before it does not count.
    const profileAt = order.indexOf('@user_profile', settingsAt);
    // indexOf gives -1 for a missing entry. Without this check a settings read that never happened
    // could still pass the comparisons that follow.
    expect(settingsAt).toBeGreaterThanOrEqual(0);
    expect(profileAt).toBeGreaterThan(settingsAt);
    expect(order.indexOf('request')).toBeGreaterThan(profileAt);
    expect(fetchHome.mock.calls[0]).toEqual(['0', 3]);
    // Post 8 has no media and is still shown: the first page is not filtered as the next pages
    // are.
    expect(shown()).toEqual(['9', '8', '7']);
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy();
  });

  // The second reply is 6, 5, 7: 6 has no media and 7 is already in the list, so 5 is added. The
  // next max_id is the last post of the reply, 7, and not the last one shown, 5. That is why 7 is
  // asked twice.
  it('pages on from the last post of each reply, keeps posts with media, and stops at an empty page', async () => {
    fetchHome
      .mockResolvedValueOnce([post('9'), post('8'), post('7')])
      .mockResolvedValueOnce([post('6', 't'), post('5'), post('7')])
      .mockResolvedValueOnce([post('4')])
      .mockResolvedValueOnce([]);
    await renderHome();
    await reachEnd();
    await reachEnd();
    await reachEnd();
    expect(fetchHome.mock.calls.map(([maxId]) => maxId)).toEqual(['0', '7', '7', '4']);
    expect(shown()).toEqual(['9', '8', '7', '5', '4']);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    // The empty reply ended the feed, so another end-of-list event leaves the count at four
    // requests.
    await reachEnd();
    expect(fetchHome).toHaveBeenCalledTimes(4);
  });

  // One end-of-list event leads to two requests. The reply 6, 5, 4 adds nothing, so the feed asks
  // on from 4 by itself; otherwise the list would not grow and the user would be stuck at its end.
  it('goes straight on past a page without media', async () => {
    fetchHome
      .mockResolvedValueOnce([post('9'), post('8'), post('7')])
      .mockResolvedValueOnce([post('6', 't'), post('5', 't'), post('4', 't')])
      .mockResolvedValueOnce([post('3')]);
    await renderHome();
    await reachEnd();
    expect(fetchHome.mock.calls.map(([maxId]) => maxId)).toEqual(['0', '7', '4']);
    expect(shown()).toEqual(['9', '8', '7', '3']);
  });

  // The second end-of-list event comes while the page is still open and must not ask for the same
  // posts again.
  it('asks one next page at a time', async () => {
    const page = deferred<Status[]>();
    fetchHome.mockResolvedValueOnce([post('9'), post('8'), post('7')]).mockReturnValueOnce(page.promise);
    await renderHome();
    await reachEnd();
    await reachEnd();
    expect(fetchHome).toHaveBeenCalledTimes(2);
    await act(async () => page.resolve([post('6')]));
    expect(shown()).toEqual(['9', '8', '7', '6']);
  });

  it('does not page while another screen covers the feed', async () => {
    const handle = fakeNavigation.handle as unknown as { isFocused: () => boolean };
    // The list learns through this handle whether the feed is on screen. The spy must be restored
    // before the second reachEnd, which shows that paging resumes once the feed is back in view.
    const isFocused = jest.spyOn(handle, 'isFocused').mockReturnValue(false);
    fetchHome.mockResolvedValueOnce([post('9'), post('8'), post('7')]).mockResolvedValueOnce([post('6')]);
    await renderHome();
    await reachEnd();
    expect(fetchHome).toHaveBeenCalledTimes(1);
    isFocused.mockRestore();
    await reachEnd();
    expect(shown()).toEqual(['9', '8', '7', '6']);
  });
});

describe('refresh', () => {
  // Replies are taken in the order of asking: first page, the page held open, then the refresh.
  // Posts 6, 5 and 4 belong after the old list and must not be added when they arrive late.
  it('drops a next page that was asked before a pull-to-refresh, so no post shows twice', async () => {
    const slowPage = deferred<Status[]>();
    fetchHome
      .mockResolvedValueOnce([post('9'), post('8'), post('7')])
      .mockReturnValueOnce(slowPage.promise)
      .mockResolvedValueOnce([post('10'), post('9'), post('8')]);
    await renderHome();
    await reachEnd();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(shown()).toEqual(['10', '9', '8']);
    // The refreshed list is back at its first card.
    expect(scrolls().toIndex).toHaveBeenCalledWith({ index: 0, animated: true });
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => slowPage.resolve([post('6'), post('5'), post('4')]));
    expect(shown()).toEqual(['10', '9', '8']);
    // Paging goes on from the refreshed page.
    fetchHome.mockResolvedValueOnce([post('7')]);
    await reachEnd();
    // The refreshed page ended at 8, so paging asks from there. Going on from the dropped page
    // would have asked from 4 and missed post 7.
    expect(fetchHome.mock.calls.at(-1)).toEqual(['8', 3]);
    expect(shown()).toEqual(['10', '9', '8', '7']);
  });

  it('reads the preferences again, so a feed turned on shows in the menu', async () => {
    fetchHome.mockResolvedValue([post('9'), post('8'), post('7')]);
    await renderHome();
    // Changed after the mount has read the store, so the menu can learn of it through the refresh
    // alone.
    memoryStorage.values.set('@user_settings', JSON.stringify({ publicFeed: true }));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    fireEvent.press(screen.getByLabelText(/^Navigation menu/));
    expect(screen.getByText('  Public Feed')).toBeTruthy();
  });
});

describe('feed menu', () => {
  // Each row gives the stored settings, extra fields of the own account and the expected menu
  // labels in order. The two leading spaces belong to the labels, and getByText matches them
  // exactly. A null leaves the settings record out, so the defaults apply.
  it.each<[string, object | null, object, string[]]>([
    ['plain account, no feeds on', null, {}, ['  Home Feed', '  Settings']],
    ['both feeds on', { publicFeed: true, networkFeed: true }, {}, ['  Home Feed', '  Public Feed', '  Network Feed', '  Settings']],
    ['administrator', { publicFeed: false }, { is_admin: true }, ['  Home Feed', '  Admin', '  Settings']],
  ])('%s', async (_name, settings, account, entries) => {
    if (settings) memoryStorage.values.set('@user_settings', JSON.stringify(settings));
    memoryStorage.values.set('@user_profile', JSON.stringify({ id: '1', username: 'demo', ...account }));
    fetchHome.mockResolvedValue([post('9')]);
    await renderHome();
    fireEvent.press(screen.getByLabelText(/^Navigation menu/));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(entries);
    // The home feed is the one drawn as current; the entries stand apart by dividers.
    expect(items.filter((item) => item.props.accessibilityState?.selected).map((item) => item.props.accessibilityLabel)).toEqual(['  Home Feed']);
    // Dividers stand between entries, so four entries have three.
    expect(screen.getAllByTestId('kit-menu-divider')).toHaveLength(entries.length - 1);
  });

  // Settings is a screen inside the 'My Profile' tab, so its name travels in the params, while the
  // public feed is opened by its own name.
  it('opens the public feed and the settings', async () => {
    memoryStorage.values.set('@user_settings', JSON.stringify({ publicFeed: true }));
    fetchHome.mockResolvedValue([post('9')]);
    await renderHome();
    fireEvent.press(screen.getByLabelText(/^Navigation menu/));
    fireEvent.press(screen.getByText('  Public Feed'));
    fireEvent.press(screen.getByLabelText(/^Navigation menu/));
    fireEvent.press(screen.getByText('  Settings'));
    expect(fakeNavigation.calls).toEqual([
      { kind: 'navigate', name: 'PublicFeed', params: undefined },
      { kind: 'navigate', name: 'My Profile', params: { screen: 'SettingsHome' } },
    ]);
  });
});

describe('failures', () => {
  // Three ways a load can reject: an error record sent with status 200, a lost connection and a
  // body that does not parse. The screen must treat them alike and show none of their texts.
  it.each<[string, () => Promise<unknown>]>([
    ['an error record', async () => Promise.reject(new ServerReplyError('error-body', 200, 'The access token is invalid'))],
    ['a rejected request', async () => Promise.reject(new Error('Network request failed'))],
    ['a reply that is not JSON', async () => Promise.reject(new SyntaxError('Unexpected token < in JSON at position 0'))],
  ])('%s shows "Couldn\'t load feed" in its own words, never the welcome panel, and leaves "Try again"', async (_name, reply) => {
    fetchHome.mockImplementation(reply as never);
    await renderHome();
    const alert = findAlert(jest.mocked(showAlert), "Couldn't load feed");
    expect(alert.message).toBe(HOME_FAILURE_MESSAGE);
    expect(alert.message).not.toMatch(/Error|token|Network/);
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK', 'Logout']);
    // A failed load must not pass for an empty feed, so neither the welcome panel nor its request
    // for popular accounts may appear.
    expect(screen.queryByText('Welcome to Vantorel!')).toBeNull();
    expect(screen.queryByTestId('home-feed-loading')).toBeNull();
    expect(fetchPopular).not.toHaveBeenCalled();
    fetchHome.mockResolvedValue([post('9'), post('8'), post('7')]);
    // The new reply is set before the press, because "Try again" sends its request at once.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(shown()).toEqual(['9', '8', '7']));
  });

  // The second reply belongs to the refresh. The alert is the same as for a failed first page, but
  // the posts already loaded stay and "Try again" does not take their place.
  it('a failed refresh keeps the list and stops the indicator', async () => {
    fetchHome.mockResolvedValueOnce([post('9'), post('8'), post('7')]).mockRejectedValueOnce(new ServerReplyError('status', 500, 'Server error'));
    await renderHome();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(findAlert(jest.mocked(showAlert), "Couldn't load feed")).toBeTruthy();
    expect(shown()).toEqual(['9', '8', '7']);
    // If the indicator stayed on after a failure, the list would look as if it were still
    // refreshing.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('"Logout", confirmed, clears everything stored and starts again at the start screen', async () => {
    memoryStorage.values.set('@auth_accounts', '[]');
    memoryStorage.values.set('@color-mode', 'dark');
    fetchHome.mockRejectedValue(new Error('offline'));
    await renderHome();
    // This button does not log out yet. It opens a second alert, and the work hangs on the
    // destructive button there.
    pressAlertButton(jest.mocked(showAlert), "Couldn't load feed", 'Logout');
    const confirm = findAlert(jest.mocked(showAlert), 'Confirm Logout');
    expect(confirm.message).toBe('Are you sure you want to logout?');
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    // The press starts a chain of promises: revoke, clear, then reset. act flushes what is ready
    // and the waitFor after it covers the rest.
    await act(async () => pressAlertButton(jest.mocked(showAlert), 'Confirm Logout', 'Logout'));
    await waitFor(() => expect(fakeNavigation.calls).toEqual([{ kind: 'reset', name: 'Login', params: undefined }]));
    // The whole store goes, including the colour mode, which has nothing to do with the session.
    expect([...memoryStorage.values.keys()]).toEqual([]);
  });

  it('"Logout" withdraws the stored token on the server before clearing the store', async () => {
    memoryStorage.values.set('@user_instance', 'pix.example');
    memoryStorage.values.set('@user_token', '{"access_token":"tok"}');
    memoryStorage.values.set('@app_object', '{"client_id":"cid","client_secret":"sec"}');
    // Records whether the token was still stored when the revoke was sent. Clearing first would
    // leave nothing to revoke, and this would hold false.
    const storedAtRevoke: boolean[] = [];
    jest.mocked(endpoints.revokeToken).mockImplementation(async () => {
      storedAtRevoke.push(memoryStorage.values.has('@user_token'));
      // A refused revoke must not stop the logout: the store is still cleared and the user still
      // reaches the start screen.
      return { ok: false, status: 500 } as Response;
    });
    fetchHome.mockRejectedValue(new Error('offline'));
    await renderHome();
    pressAlertButton(jest.mocked(showAlert), "Couldn't load feed", 'Logout');
    await act(async () => pressAlertButton(jest.mocked(showAlert), 'Confirm Logout', 'Logout'));
    await waitFor(() => expect(fakeNavigation.calls).toEqual([{ kind: 'reset', name: 'Login', params: undefined }]));
    // The host and the credentials come from three separate stored records, two of them JSON, and
    // are put together into one call.
    expect(jest.mocked(endpoints.revokeToken).mock.calls).toEqual([['pix.example', { client_id: 'cid', client_secret: 'sec', token: 'tok' }]]);
    expect(storedAtRevoke).toEqual([true]);
    expect([...memoryStorage.values.keys()]).toEqual([]);
  });
});

describe('empty feed', () => {
  // An empty first page is a successful load, unlike a failed one, and brings the panel. The
  // refresh button is absent until a follow succeeds, and pressing it replaces Home with a new
  // Home, which loads from the start.
  it('shows the welcome panel; a follow shows "Following" and the refresh button', async () => {
    fetchHome.mockResolvedValue([]);
    fetchPopular.mockResolvedValue([{ id: '5', username: 'mara', note: '<p>Street <b>photos</b></p>', avatar: 'https://h/m.png', recent_posts: [] }] as never);
    follow.mockResolvedValue({ id: '5', following: true });
    await renderHome();
    expect(screen.getByText('Welcome to Vantorel!')).toBeTruthy();
    // The note arrives as HTML, and the panel shows it with the tags removed.
    expect(screen.getByText('Street photos')).toBeTruthy();
    expect(screen.queryByText('Refresh to load feed')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Follow')));
    expect(follow).toHaveBeenCalledWith('5');
    expect(screen.getByText('Following')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh to load feed'));
    expect(fakeNavigation.calls).toEqual([{ kind: 'replace', name: 'Home', params: undefined }]);
  });

  // The second request shows that the reload did run and found post 9. The panel still wins
  // because the screen checks emptyShown before it looks at the feed's status, so leaving the
  // panel takes a new mount.
  it('stays for the rest of the mount, even when "Home Feed" then finds posts', async () => {
    fetchHome.mockResolvedValueOnce([]).mockResolvedValueOnce([post('9')]);
    fetchPopular.mockResolvedValue([]);
    await renderHome();
    fireEvent.press(screen.getByLabelText(/^Navigation menu/));
    await act(async () => fireEvent.press(screen.getByText('  Home Feed')));
    expect(fetchHome).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Welcome to Vantorel!')).toBeTruthy();
    expect(shown()).toEqual([]);
  });
});
