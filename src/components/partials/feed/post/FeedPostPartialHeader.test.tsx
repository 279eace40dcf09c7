/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import type { Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { openExternalUrl, openInAppBrowser } from '#/platform/browser';
import { copyText } from '#/platform/clipboard';
import { shareContent } from '#/platform/share';
import { showToast } from '#/platform/toast';
import { Storage } from '#/utils/storage';
import { FeedPostPartialHeader } from './FeedPostPartialHeader';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { makeAccount, makePost } from '#/testing/fixtures';

// The first render compiles react-native's lazily loaded parts; on a cold cache under a full
// parallel run that alone can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

// Jest lifts mock calls above the imports, so the factory can't use the imported fakeNavigation
// and requires it instead. The module registry hands back the same instance, so what the header
// does through this handle shows up in the fakeNavigation.calls the tests read. The rest of the
// package stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
// The real module is spread in first, so exports such as RequestTimeoutError keep working, and the
// requests listed after it are replaced by bare mocks. A bare mock returns undefined rather than a
// promise, so a test that reaches one of these requests sets its reply first.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchRelationships: jest.fn(),
  followAccount: jest.fn(),
  unfollowAccount: jest.fn(),
  muteAccount: jest.fn(),
  unmuteAccount: jest.fn(),
  blockAccount: jest.fn(),
  unblockAccount: jest.fn(),
  deletePost: jest.fn(),
  unarchivePost: jest.fn(),
  moderatePost: jest.fn(),
}));
// The factory requires the stub lazily for the same hoisting reason as above. The tests then steer
// what is stored by giving Storage.getItem an implementation in signedInAs.
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
// No dialog appears in the tests: showAlert just records its arguments, and the helpers look up an
// alert by title in those recorded calls and press one of its buttons.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// Both openers resolve at once, so a test tells them apart by which one was called, not by any
// effect.
jest.mock('#/platform/browser', () => ({
  openInAppBrowser: jest.fn(async () => {}),
  openExternalUrl: jest.fn(async () => {}),
}));
jest.mock('#/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
// The virtual option lets Jest register this mock without first resolving the path to a real
// module, as it does for the toast mock below.
jest.mock('#/platform/share', () => ({ shareContent: jest.fn(async () => {}) }), { virtual: true });
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }), { virtual: true });

/**
 * jest.mocked changes the static type and returns the same function objects, so setting a reply
 * here sets it for the component as well.
 */
const mocked = jest.mocked(api);
const alerts = jest.mocked(showAlert);
const getItem = jest.mocked(Storage.getItem);

/**
 * Both accounts have id '1', while the fixture's default author has id '7'. Posts from makePost()
 * therefore count as someone else's for either account, and is_admin is the sole difference
 * between the two.
 */
const ME = makeAccount({ id: '1', username: 'me', acct: 'me', is_admin: false });
const ADMIN = makeAccount({ id: '1', username: 'me', acct: 'me', is_admin: true });

/**
 * Sets what the storage holds: the profile as JSON text, or null for nobody signed in. The
 * settings are passed as raw text, not an object, so a test can also store the literal text
 * "null". Any other key reads as null.
 */
function signedInAs(account: object | null, settings?: string) {
  getItem.mockImplementation(async (key: string) => {
    if (key === '@user_profile') return account ? JSON.stringify(account) : null;
    if (key === '@user_settings') return settings ?? null;
    return null;
  });
}

/**
 * An async act with an empty body lets promises that are already settled run their continuations
 * and lets React apply the state they set. It moves no timers, so the delayed step after a
 * deletion has to be advanced by hand.
 */
async function flush() {
  await act(async () => {});
}

/**
 * The flush is part of opening: until the own account has been read the sheet shows a spinner, and
 * a search for an entry straight after the press would find nothing.
 */
async function openMenu() {
  fireEvent.press(screen.getByLabelText('Post options'));
  await flush();
}

/**
 * Lists the labelled buttons inside the panel in display order. "Back" and "Unarchive" are buttons
 * with text but no accessibilityLabel, so the filter drops them and they have to be found by their
 * text. "Close menu" lies outside the panel and isn't listed either.
 */
function sheetEntries(): string[] {
  return within(screen.getByTestId('post-action-sheet'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter(Boolean);
}

function renderHeader(post: Status = makePost(), usersettings?: { browser?: boolean }) {
  return render(<FeedPostPartialHeader post={post} usersettings={usersettings} />);
}

// clearAllMocks forgets recorded calls but keeps implementations, so the resolved openers from the
// factories survive, and so does a reply an earlier test gave a request. A test that depends on a
// reply should set its own. The route and the signed-in account go back to Home and the ordinary
// user.
beforeEach(() => {
  jest.clearAllMocks();
  fakeNavigation.reset('Home');
  signedInAs(ME);
});

describe('header row', () => {
  it('shows the names, and the place line leads to the place', () => {
    renderHeader(makePost({ place: { id: 5, slug: 'lisbon', name: 'Lisbon', country: 'Portugal' } }));
    expect(screen.getByText('Alice Example')).toBeTruthy();
    // The leading space belongs to the expected text: with a place, name and handle share one line
    // and the handle's text begins with a space. Without a place the handle has its own line and
    // no space, as the next test expects.
    expect(screen.getByText(' @alice')).toBeTruthy();
    fireEvent.press(screen.getByText('Lisbon, Portugal'));
    expect(fakeNavigation.calls).toEqual([{ kind: 'navigate', name: 'Place', params: { id: 5, slug: 'lisbon' } }]);
  });

  it('falls back to the username when there is no display name', () => {
    renderHeader(makePost({ account: makeAccount({ display_name: '' }) }));
    expect(screen.getByText('alice')).toBeTruthy();
    expect(screen.getByText('@alice')).toBeTruthy();
  });

  // An avatar counts as usable for https and not for plain http or an empty text. The image and
  // the placeholder are both checked, so showing the two together fails, and so does showing
  // neither.
  it.each([
    ['an https address', 'https://vantorel.test/a.jpg', true],
    ['a plain-http address', 'http://vantorel.test/a.jpg', false],
    ['an empty text', '', false],
  ])('shows the avatar only for %s', (_label, avatar, shown) => {
    renderHeader(makePost({ account: makeAccount({ avatar }) }));
    expect(screen.queryByLabelText('alice avatar') !== null).toBe(shown);
    expect(screen.queryByTestId('empty-avatar') !== null).toBe(!shown);
  });

  it('opens the profile from the avatar', () => {
    renderHeader();
    fireEvent.press(screen.getByLabelText('alice avatar'));
    expect(fakeNavigation.calls).toEqual([{ kind: 'navigate', name: 'Profile', params: { id: '7' } }]);
  });
});

describe('menu entries', () => {
  // The default author has id '7' and the author of OWN has id '1', the id shared by ME and ADMIN.
  // That match alone decides whether a post is treated as the reader's own.
  const OTHER = makePost();
  const OWN = makePost({ account: makeAccount({ id: '1', username: 'me', acct: 'me' }) });

  // The lists are compared in order, so moving an entry fails too. Take an own post seen by an
  // administrator on the Post route: "Report" and the reason row go because the post is own,
  // "Moderate" comes in, "View Post" goes because the post is already open, and "Delete Post"
  // stands where "More" would be. Somebody not signed in gets the list of an ordinary reader.
  it.each([
    ['another account, user, Home', OTHER, ME, 'Home', ['Share', 'Link', 'Report', "Why you're seeing this post", 'View Post', 'View Profile', 'More']],
    ['another account, admin, Home', OTHER, ADMIN, 'Home', ['Share', 'Link', 'Report', 'Moderate', "Why you're seeing this post", 'View Post', 'View Profile', 'More']],
    ['another account, user, Post', OTHER, ME, 'Post', ['Share', 'Link', 'Report', "Why you're seeing this post", 'View Profile', 'More']],
    ['own post, user, ProfileFeed', OWN, ME, 'ProfileFeed', ['Share', 'Link', 'View Post', 'View Profile', 'Delete Post']],
    ['own post, admin, Post', OWN, ADMIN, 'Post', ['Share', 'Link', 'Moderate', 'View Profile', 'Delete Post']],
    ['not signed in, Hashtag', OTHER, null, 'Hashtag', ['Share', 'Link', 'Report', "Why you're seeing this post", 'View Post', 'View Profile', 'More']],
  ])('%s', async (_label, post, own, route, expected) => {
    // Account and route must be set before the menu opens, because the sheet reads both at the
    // opening and not while the header renders.
    signedInAs(own);
    fakeNavigation.reset(route);
    renderHeader(post);
    await openMenu();
    expect(sheetEntries()).toEqual(expected);
  });

  it('offers only "Unarchive" for an archived post, whatever the account', async () => {
    signedInAs(ADMIN);
    renderHeader(makePost({ visibility: 'archived' }));
    await openMenu();
    expect(within(screen.getByTestId('post-action-sheet')).getByText('Unarchive')).toBeTruthy();
    // An empty list here means no labelled entry of the normal menu is left, since "Unarchive"
    // itself has no label. The administrator account shows that even "Moderate" gives way.
    expect(sheetEntries()).toEqual([]);
  });

  // The post belongs to id '1', and the account changes from '1' to '2' between two openings of
  // the same mounted header. An account remembered from the first opening would still offer
  // "Delete Post" in place of "More".
  it('reads the own account afresh at each opening', async () => {
    renderHeader(makePost({ account: makeAccount({ id: '1' }) }));
    await openMenu();
    expect(sheetEntries()).toContain('Delete Post');
    fireEvent.press(screen.getByLabelText('Close menu'));
    signedInAs(makeAccount({ id: '2' }));
    await openMenu();
    expect(sheetEntries()).toContain('More');
  });

  // The kind is checked along with the route: "Report" pushes a new screen, the other two
  // navigate. No flush follows the press, so both the move and the closing must happen within the
  // press itself.
  it.each([
    ['View Post', 'navigate', 'Post', { postId: '101', profileId: '7' }],
    ['View Profile', 'navigate', 'Profile', { id: '7' }],
    ['Report', 'push', 'Report', { id: '101' }],
  ])('"%s" closes the menu and opens its route', async (entry, kind, name, params) => {
    renderHeader();
    await openMenu();
    fireEvent.press(screen.getByLabelText(entry));
    expect(fakeNavigation.calls).toEqual([{ kind, name, params }]);
    expect(screen.queryByTestId('post-action-sheet')).toBeNull();
  });
});

describe('share and copy link', () => {
  it('shares and copies the post address', async () => {
    renderHeader();
    await openMenu();
    fireEvent.press(screen.getByLabelText('Share'));
    expect(shareContent).toHaveBeenCalledWith({ url: 'https://vantorel.test/p/alice/101' });
    await openMenu();
    fireEvent.press(screen.getByLabelText('Link'));
    // The toast is looked for after a flush because copying is asynchronous and its promise has to
    // settle first.
    await flush();
    expect(copyText).toHaveBeenCalledWith('https://vantorel.test/p/alice/101');
    expect(showToast).toHaveBeenCalledWith({ title: 'Copied link!', placement: 'top' });
  });

  // A script address, two app-scheme addresses and an empty text must all be refused. The toast is
  // checked as well, so the menu can't claim a copied link when nothing was copied.
  it.each([['javascript:alert(1)'], ['vantorel://login?code=x'], ['intent://x#Intent;end'], ['']])(
    'never shares or copies the address %j',
    async (url) => {
      renderHeader(makePost({ url }));
      await openMenu();
      fireEvent.press(screen.getByLabelText('Share'));
      await openMenu();
      fireEvent.press(screen.getByLabelText('Link'));
      await flush();
      expect(shareContent).not.toHaveBeenCalled();
      expect(copyText).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
    },
  );
});

describe('"Why you\'re seeing this post"', () => {
  const FEEDS = 'Posts are shown on feeds based on many things, including your activity on Vantorel and accounts you follow.';
  const NEWER = "This post is newer than others you've seen";

  // Each row pairs a route with the reasons it should give, for an author who isn't followed. Home
  // gets the general feed sentence and the "newer" line, Post gets its own single reason, and
  // Hashtag gets the title with no reason under it.
  it.each([
    ['Home', [FEEDS, NEWER]],
    ['ProfileFeed', ['You are viewing posts from this account.', NEWER]],
    ['Post', ['You navigated to this specific post']],
    ['PublicFeed', [FEEDS, 'You are browsing the Public feed that includes posts from accounts you may not follow', NEWER]],
    ['Hashtag', []],
  ])('on %s', async (route, lines) => {
    fakeNavigation.reset(route);
    mocked.fetchRelationships.mockResolvedValue([{ id: '7', following: false }]);
    renderHeader();
    await openMenu();
    fireEvent.press(screen.getByLabelText("Why you're seeing this post"));
    await flush();
    expect(mocked.fetchRelationships).toHaveBeenCalledWith('7');
    const sheet = within(screen.getByTestId('post-action-sheet'));
    expect(sheet.getByText("Why you're seeing this post")).toBeTruthy();
    // Each of these four texts must be present exactly when the row lists it, so a reason shown on
    // the wrong route fails just as a missing one does.
    for (const line of [FEEDS, NEWER, 'You navigated to this specific post', 'You are viewing posts from this account.']) {
      expect(sheet.queryByText(line) !== null).toBe(lines.includes(line));
    }
  });

  it('names a followed author and how long they have been followed', async () => {
    // Two days are 2 * 86400 s * 1000 = 172,800,000 ms before now. Counting back from the current
    // time keeps the expected "2 days" true whenever the test runs.
    const since = new Date(Date.now() - 2 * 86400 * 1000).toISOString();
    mocked.fetchRelationships.mockResolvedValue([{ id: '7', following: true, following_since: since }]);
    renderHeader();
    await openMenu();
    fireEvent.press(screen.getByLabelText("Why you're seeing this post"));
    await flush();
    expect(screen.getByText('You follow alice')).toBeTruthy();
    expect(screen.getByText("You've followed alice for 2 days")).toBeTruthy();
  });

  // The replies are given as functions so that each is set inside its own test and not while the
  // table is built. Two rows reject; the other two resolve with something that is not a list,
  // which must count as unknown and not as "not following".
  it.each([
    ['a rejected call', () => mocked.fetchRelationships.mockRejectedValue(new Error('offline'))],
    ['a timeout', () => mocked.fetchRelationships.mockRejectedValue(new api.RequestTimeoutError('https://pix.example/x', 20_000))],
    ['an error reply', () => mocked.fetchRelationships.mockResolvedValue({ error: 'Internal server error' } as never)],
    ['a reply that is not a list', () => mocked.fetchRelationships.mockResolvedValue({ following: true } as never)],
  ])('"More" offers no follow, mute or block tile after %s', async (_label, arrange) => {
    arrange();
    renderHeader();
    await openMenu();
    fireEvent.press(screen.getByLabelText('More'));
    await flush();
    for (const tile of ['Follow', 'Unfollow', 'Mute', 'Unmute', 'Block', 'Unblock']) expect(sheetEntries()).not.toContain(tile);
    expect(screen.getByTestId('relationship-unknown')).toBeTruthy();
    // Messaging and opening the browser don't depend on the relationship, so they must survive a
    // failed read.
    expect(sheetEntries()).toEqual(expect.arrayContaining(['Send a direct message', 'Open in web browser']));
  });

  // An unknown relationship removes the "You follow" reasons, while the "newer" line depends on
  // the route alone and stays.
  it('still explains the post when the relationship cannot be read', async () => {
    mocked.fetchRelationships.mockResolvedValue({ error: 'Internal server error' } as never);
    renderHeader();
    await openMenu();
    fireEvent.press(screen.getByLabelText("Why you're seeing this post"));
    await flush();
    expect(screen.getByText("This post is newer than others you've seen")).toBeTruthy();
    expect(screen.queryByText(/You follow/)).toBeNull();
  });

  // U+202E, U+2066 and U+202D are Unicode direction controls that can make text display in another
  // order than it is stored. They must go while the other characters keep their order, so the
  // letters "kcab" come out as written and not reversed back.
  it.each([
    ['a display name', { display_name: 'Bob \u202E\u2066kcab' }, 'Bob kcab'],
    ['a handle', { display_name: 'Bob', acct: 'bob\u202D@x.example' }, '@bob@x.example'],
  ])('takes the direction controls out of %s', (_label, fields, shown) => {
    renderHeader(makePost({ account: makeAccount(fields) }));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('account actions', () => {
  // The columns are tile, relationship, request, confirming button, alert title and alert message.
  // An empty relationship yields the "Follow", "Mute" and "Block" tiles; a flag set to true yields
  // the opposite tile. "Follow" and "Unfollow" repeat the verb on their confirming button, the
  // others say "Confirm". The table is const so that the request column keeps its literal names
  // and can index the mocked API.
  it.each([
    ['Follow', {}, 'followAccount', 'Follow', 'Success', 'You have successfully followed this account!'],
    ['Unfollow', { following: true }, 'unfollowAccount', 'Unfollow', 'Success', 'You have successfully unfollowed this account!'],
    ['Mute', {}, 'muteAccount', 'Confirm', 'Muted', 'You have successfully muted this account!'],
    ['Unmute', { muting: true }, 'unmuteAccount', 'Confirm', 'Unmuted', 'You have successfully unmuted this account!'],
    ['Block', {}, 'blockAccount', 'Confirm', 'Blocked', 'You have successfully blocked this account!'],
    ['Unblock', { blocking: true }, 'unblockAccount', 'Confirm', 'Unblocked', 'You have successfully unblocked this account!'],
  ] as const)('"%s" asks, sends and confirms', async (tile, relationship, request, confirmLabel, title, message) => {
    mocked.fetchRelationships.mockResolvedValue([{ id: '7', ...relationship }]);
    mocked[request].mockResolvedValue({ id: '7', locked: true });
    renderHeader();
    await openMenu();
    fireEvent.press(screen.getByLabelText('More'));
    await flush();
    fireEvent.press(screen.getByLabelText(tile));
    expect(findAlert(alerts, 'Confirm').message).toBe(`Are you sure you want to ${tile.toLowerCase()} this account?`);
    pressAlertButton(alerts, 'Confirm', confirmLabel);
    await flush();
    expect(mocked[request]).toHaveBeenCalledWith('7');
    expect(findAlert(alerts, title).message).toBe(message);
    expect(screen.queryByTestId('post-action-sheet')).toBeNull();
  });

  // Cancelling differs by action: after "Follow" the sheet stays open on the same page, while
  // after "Mute" or "Unblock" it closes.
  it.each([
    ['Follow', {}, false],
    ['Mute', {}, true],
    ['Unblock', { blocking: true }, true],
  ])('"Cancel" of "%s" (relationship %j) closes the menu: %s', async (tile, relationship, closes) => {
    mocked.fetchRelationships.mockResolvedValue([relationship]);
    renderHeader();
    await openMenu();
    fireEvent.press(screen.getByLabelText('More'));
    await flush();
    fireEvent.press(screen.getByLabelText(tile));
    pressAlertButton(alerts, 'Confirm', 'Cancel');
    await flush();
    expect(screen.queryByTestId('post-action-sheet') === null).toBe(closes);
    if (!closes) expect(sheetEntries()).toContain('Send a direct message');
  });

  // A failure arrives in two forms, a rejected promise or a resolved reply that carries an error,
  // and both must end in the "Error" alert. Opening the menu once more shows that the failure
  // doesn't leave it stuck on its spinner.
  it.each([
    ['an error reply', () => mocked.blockAccount.mockResolvedValue({ error: 'Record not found' })],
    ['a rejected call', () => mocked.blockAccount.mockRejectedValue(new Error('offline'))],
  ])('says so on %s instead of claiming success, and the menu works again', async (_label, arrange) => {
    arrange();
    mocked.fetchRelationships.mockResolvedValue([{ id: '7' }]);
    renderHeader();
    await openMenu();
    fireEvent.press(screen.getByLabelText('More'));
    await flush();
    fireEvent.press(screen.getByLabelText('Block'));
    pressAlertButton(alerts, 'Confirm', 'Confirm');
    await flush();
    expect(alerts.mock.calls.map(([t]) => t)).not.toContain('Blocked');
    expect(findAlert(alerts, 'Error')).toBeTruthy();
    expect(screen.queryByTestId('post-action-sheet')).toBeNull();
    await openMenu();
    expect(sheetEntries()).toContain('More');
  });

  it('"Send a direct message" opens a conversation with the author; "Back" returns to the main page', async () => {
    // An empty list is a successful read with nothing set, so the "Follow", "Mute" and "Block"
    // tiles appear. A failed read would show the "relationship-unknown" text instead.
    mocked.fetchRelationships.mockResolvedValue([]);
    const post = makePost();
    renderHeader(post);
    await openMenu();
    fireEvent.press(screen.getByLabelText('More'));
    await flush();
    expect(sheetEntries().slice(0, 3)).toEqual(['Follow', 'Mute', 'Block']);
    fireEvent.press(screen.getByText('Back'));
    expect(sheetEntries()).toContain('View Profile');
    fireEvent.press(screen.getByLabelText('More'));
    await flush();
    fireEvent.press(screen.getByLabelText('Send a direct message'));
    expect(fakeNavigation.calls).toEqual([{ kind: 'navigate', name: 'DirectMessage', params: { conversation: { accounts: [post.account] } } }]);
  });
});

// Settings passed as a prop decide by their browser flag. Without them the stored record decides:
// nothing stored, or a stored "null", means in-app, but a record that exists without the flag
// means the system browser.
describe('open in web browser', () => {
  it.each([
    ['settings with browser on: in-app', { browser: true }, undefined, 'in-app'],
    ['settings with browser off: system', { browser: false }, undefined, 'system'],
    ['no settings, nothing stored: in-app', undefined, undefined, 'in-app'],
    ['no settings, stored "null": in-app', undefined, 'null', 'in-app'],
    ['no settings, stored record with browser on: in-app', undefined, '{"browser":true}', 'in-app'],
    ['no settings, stored record without browser: system', undefined, '{"hideLikes":true}', 'system'],
  ])('%s, and the menu stays open', async (_label, usersettings, stored, expected) => {
    signedInAs(ME, stored);
    mocked.fetchRelationships.mockResolvedValue([{ id: '7' }]);
    renderHeader(makePost(), usersettings);
    await openMenu();
    fireEvent.press(screen.getByLabelText('More'));
    await flush();
    fireEvent.press(screen.getByLabelText('Open in web browser'));
    await flush();
    // Checking the other opener too makes sure the address isn't opened twice.
    const opener = expected === 'in-app' ? openInAppBrowser : openExternalUrl;
    const other = expected === 'in-app' ? openExternalUrl : openInAppBrowser;
    expect(opener).toHaveBeenCalledWith('https://vantorel.test/p/alice/101');
    expect(other).not.toHaveBeenCalled();
    expect(screen.getByTestId('post-action-sheet')).toBeTruthy();
  });

  it('opens nothing for an address that is not a web address', async () => {
    mocked.fetchRelationships.mockResolvedValue([{ id: '7' }]);
    renderHeader(makePost({ url: 'javascript:alert(1)' }), { browser: true });
    await openMenu();
    fireEvent.press(screen.getByLabelText('More'));
    await flush();
    fireEvent.press(screen.getByLabelText('Open in web browser'));
    await flush();
    expect(openInAppBrowser).not.toHaveBeenCalled();
    expect(openExternalUrl).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  const OWN = makePost({ account: makeAccount({ id: '1' }) });

  // Fake timers let the five-second wait before leaving be stepped through exactly; real ones
  // return after each test so the other groups aren't affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Goes as far as pressing the confirming button and leaves the flush to the caller, which sets
  // the reply beforehand. The sheet must already be gone when the question is asked.
  async function confirmDelete() {
    renderHeader(OWN);
    await openMenu();
    fireEvent.press(screen.getByLabelText('Delete Post'));
    expect(screen.queryByTestId('post-action-sheet')).toBeNull();
    expect(findAlert(alerts, 'Confirm Deletion').message).toBe('Are you sure you want to delete this post?');
    pressAlertButton(alerts, 'Confirm Deletion', 'Delete Post');
  }

  it('covers the app while deleting, then replaces the screen with "Home" 5000 ms later', async () => {
    // The promise is kept open so the overlay can be seen while the request is pending. The
    // Promise constructor runs its callback at once, so answer is set before it is used; the
    // exclamation mark tells TypeScript so.
    let answer!: (reply: unknown) => void;
    mocked.deletePost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await confirmDelete();
    await flush();
    expect(screen.getByText('Deleting post...')).toBeTruthy();
    expect(mocked.deletePost).toHaveBeenCalledWith('101');
    await act(async () => answer({ id: '101' }));
    // At 4999 ms after the reply nothing has moved, and one more millisecond triggers the move. It
    // is a replace, so the screen of the deleted post isn't left behind in the history.
    act(() => jest.advanceTimersByTime(4999));
    expect(fakeNavigation.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(fakeNavigation.calls).toEqual([{ kind: 'replace', name: 'Home', params: undefined }]);
  });

  it.each([
    ['a rejected call', () => mocked.deletePost.mockRejectedValue(new Error('offline'))],
    ['an error reply', () => mocked.deletePost.mockResolvedValue({ error: 'This action is unauthorized.' })],
  ])('on %s takes the overlay down, says so and stays on the screen', async (_label, arrange) => {
    arrange();
    await confirmDelete();
    await flush();
    expect(screen.queryByTestId('deleting-overlay')).toBeNull();
    expect(findAlert(alerts, 'Error')).toBeTruthy();
    // 10000 ms is twice the delay after a success, so a move that had been scheduled in spite of
    // the failure would show up here.
    act(() => jest.advanceTimersByTime(10000));
    expect(fakeNavigation.calls).toEqual([]);
  });

  it('"Cancel" deletes nothing', async () => {
    renderHeader(OWN);
    await openMenu();
    fireEvent.press(screen.getByLabelText('Delete Post'));
    pressAlertButton(alerts, 'Confirm Deletion', 'Cancel');
    await flush();
    expect(mocked.deletePost).not.toHaveBeenCalled();
    expect(screen.queryByTestId('deleting-overlay')).toBeNull();
  });
});

describe('unarchive', () => {
  // The button is found by its text because it has no label. Callers set the reply first, since
  // the final flush already takes it in.
  async function confirmUnarchive() {
    renderHeader(makePost({ visibility: 'archived' }));
    await openMenu();
    fireEvent.press(screen.getByText('Unarchive'));
    expect(findAlert(alerts, 'Confirm').message).toBe('Are you sure you want to unarchive this post?');
    pressAlertButton(alerts, 'Confirm', 'Unarchive');
    await flush();
  }

  it('unarchives and goes home', async () => {
    // An empty object carries no error and counts as success. Unlike a deletion, the move home
    // comes without a delay and is a navigate, not a replace.
    mocked.unarchivePost.mockResolvedValue({});
    await confirmUnarchive();
    expect(mocked.unarchivePost).toHaveBeenCalledWith('101');
    expect(fakeNavigation.calls).toEqual([{ kind: 'navigate', name: 'Home', params: undefined }]);
  });

  it('says so when the server refuses, and stays', async () => {
    mocked.unarchivePost.mockRejectedValue(new Error('offline'));
    await confirmUnarchive();
    expect(findAlert(alerts, 'Error')).toBeTruthy();
    expect(fakeNavigation.calls).toEqual([]);
  });
});
