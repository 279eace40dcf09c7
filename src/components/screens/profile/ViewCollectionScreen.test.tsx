/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import type { Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { openInAppBrowser } from '#/platform/browser';
import { copyText } from '#/platform/clipboard';
import { shareContent } from '#/platform/share';
import { Storage } from '#/utils/storage';
import { findAlert } from '#/testing/alerts';
import { renderStack, settle } from '#/testing/renderStack';
import ViewCollectionScreen from './ViewCollectionScreen';

// Raises the limit for each test from Jest's default of 5 seconds to 30, as a test mounts a whole
// stack and settles it several times.
jest.setTimeout(30_000);

// The factory replaces the whole module, so these five functions are the entire API under test.
// They return undefined until `beforeEach` gives them answers.
jest.mock('#/api', () => ({
  fetchCollection: jest.fn(),
  fetchCollectionItems: jest.fn(),
  removeCollectionItem: jest.fn(),
  deleteCollection: jest.fn(),
  selfAccount: jest.fn(),
}));
// Jest hoists mock factories above the imports, so the stub has to be required inside the factory
// and can't be a name imported at the top.
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}), openExternalUrl: jest.fn(async () => {}) }));
jest.mock('#/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('#/platform/share', () => ({ shareContent: jest.fn(async () => {}) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * `jest.mocked` changes only the type; `mocked.fetchCollection` is the same function object that
 * the screen imports.
 */
const mocked = jest.mocked(api);
const alerts = jest.mocked(showAlert);
const getItem = jest.mocked(Storage.getItem);

/**
 * The account id is the string '7' while the collection's `pid` is the number 7. The default
 * fixture therefore makes the viewer the owner only if the screen compares them across types.
 */
const ME = { id: '7', username: 'demo', acct: 'demo' };
/**
 * `updated_at` is computed back from the current time, so "Updated 2h ago" holds on any day.
 * `overrides` is spread last and wins. `post_count` is 30 although the default page has three
 * posts, which shows that the bar prints the record's count and not the number of tiles.
 */
const collection = (overrides: object = {}) => ({
  id: '40',
  title: 'Rooftops',
  description: 'Evening light',
  visibility: 'public',
  pid: 7,
  username: 'demo',
  avatar: 'https://x.test/a.png',
  post_count: 30,
  url: 'https://x.test/c/40',
  updated_at: new Date(Date.now() - 2 * 3600_000).toISOString(),
  ...overrides,
});
const item = (id: string) =>
  ({ id, account: { id: '7' }, media_attachments: [{ id: 'm' + id, type: 'image', preview_url: `https://x.test/${id}.png` }] }) as unknown as Status;
const items = (...list: string[]) => list.map(item);
/**
 * Both ends are included: `range(1, 12)` gives twelve strings, '1' to '12'.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

function signedInAs(account: object | null) {
  getItem.mockImplementation(async (key: string) => (key === '@user_profile' && account ? JSON.stringify(account) : null));
}

/**
 * The 'Back' route lies beneath the collection, so tests can tell leaving the screen, ['Back'],
 * from staying on it.
 */
async function open(params: object = { id: '40' }) {
  const nav = renderStack({ ViewCollection: ViewCollectionScreen }, [{ name: 'Back' }, { name: 'ViewCollection', params }], [
    'Post',
    'Profile',
    'EditCollection',
  ]);
  await settle();
  return nav;
}

/**
 * Gives the post ids in screen order, 'collection-tile-12' becoming '12'. Read it only while no
 * post is selected: the selection mark's id, 'collection-tile-selected', matches the pattern too
 * and would appear as 'selected'.
 */
const shownTiles = () => screen.queryAllByTestId(/^collection-tile-/).map((tile) => tile.props.testID.slice('collection-tile-'.length));

/**
 * Calls the grid's handler directly, since no real layout or scrolling happens in the test
 * renderer. The `?.` lets a call pass without effect when the grid has no handler.
 */
async function scrollToEnd() {
  await act(async () => {
    screen.getByTestId('collection-grid').props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await settle();
}

/** Presses a button of the latest alert with this title and lets what it starts finish. */
async function pressAlert(title: string, text: string) {
  const button = findAlert(alerts, title).buttons.find((b) => b.text === text);
  // Without this throw, a renamed button would show up later as a puzzling failed expectation.
  if (!button) throw new Error(`alert "${title}" has no button "${text}"`);
  await act(async () => {
    button.onPress?.();
  });
  await settle();
}

/**
 * `getByText` throws on no match and on several, so the label must appear exactly once on the
 * screen at that moment.
 */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

// `clearAllMocks` forgets calls but keeps implementations and queued one-time answers, hence the
// `mockReset` on the API functions. The reset also wipes their defaults, so the answers below must
// be set after it. A test overrides them before calling `open`, or later for the calls that
// follow.
beforeEach(() => {
  jest.clearAllMocks();
  // Answers queued for one test never reach the next.
  for (const fn of [mocked.fetchCollection, mocked.fetchCollectionItems, mocked.removeCollectionItem, mocked.deleteCollection, mocked.selfAccount]) {
    fn.mockReset();
  }
  signedInAs(ME);
  mocked.fetchCollection.mockResolvedValue(collection() as never);
  mocked.fetchCollectionItems.mockResolvedValue(items('1', '2', '3') as never);
  mocked.removeCollectionItem.mockResolvedValue({ success: true });
  mocked.deleteCollection.mockResolvedValue({ success: true });
});

describe('loading', () => {
  it('shows the banner, the owner bar and the first page', async () => {
    await open();
    expect(screen.getByText('Rooftops')).toBeTruthy();
    expect(screen.getByText('Evening light')).toBeTruthy();
    expect(screen.getByText('30 Posts')).toBeTruthy();
    expect(screen.getByText('Updated 2h ago')).toBeTruthy();
    expect(shownTiles()).toEqual(['1', '2', '3']);
    // The first page is requested with the id alone. The paging tests rely on this to tell it from
    // later pages, which carry a second argument.
    expect(mocked.fetchCollectionItems).toHaveBeenCalledWith('40');
    expect(screen.queryByTestId('collection-visibility-note')).toBeNull();
  });

  it.each([
    ['an empty first page', () => mocked.fetchCollectionItems.mockResolvedValue([] as never)],
    ['a null collection', () => mocked.fetchCollection.mockResolvedValue(null as never)],
  ])('%s ends in the empty state', async (_case, arrange) => {
    arrange();
    await open();
    expect(screen.getByText('Collection is empty')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });

  // A failure comes in two forms, a rejected promise and a resolved `{ error }` object. Both are
  // tried for the collection and for its first page, and neither may pass for an empty collection.
  it.each([
    ['the collection rejected', () => mocked.fetchCollection.mockRejectedValue(new Error('offline'))],
    ['the collection refused', () => mocked.fetchCollection.mockResolvedValue({ error: 'Forbidden' } as never)],
    ['the first page rejected', () => mocked.fetchCollectionItems.mockRejectedValue(new SyntaxError('not JSON'))],
    ['the first page refused', () => mocked.fetchCollectionItems.mockResolvedValue({ error: 'Service Unavailable' } as never)],
  ])('%s shows the Error alert whose Go back leaves', async (_case, arrange) => {
    arrange();
    const nav = await open();
    expect(screen.queryByText('Collection is empty')).toBeNull();
    expect(findAlert(alerts, 'Error').buttons.map((b) => [b.text, b.style])).toEqual([['Go back', 'cancel']]);
    await pressAlert('Error', 'Go back');
    expect(nav.stack()).toEqual(['Back']);
  });

  it('asks the server for the own account when none is stored, and fails without one', async () => {
    signedInAs(null);
    mocked.selfAccount.mockResolvedValue(ME as never);
    await open();
    expect(mocked.selfAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('collection-settings-icon')).toBeTruthy();

    // The first half has already called `fetchCollection`, so its calls must be cleared for the
    // last expectation to mean anything.
    jest.clearAllMocks();
    // Stored text that can't be parsed, together with a refusal from the server, leaves no account
    // at all. The collection is then not requested, so the account has to be known first.
    getItem.mockResolvedValue('{not json');
    mocked.selfAccount.mockResolvedValue({ error: 'The access token is invalid' } as never);
    await open();
    expect(findAlert(alerts, 'Error')).toBeTruthy();
    expect(mocked.fetchCollection).not.toHaveBeenCalled();
  });

  it('resets to the spinner for a refresh and then shows the new record', async () => {
    const nav = await open();
    let answer!: (value: unknown) => void;
    // The promise is held open so that the spinner can be seen between the refresh and the answer.
    // Its executor runs synchronously, so `answer` is set before anything calls it.
    mocked.fetchCollection.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    await nav.navigate('ViewCollection', { id: '40', refresh: 1 });
    expect(screen.getByTestId('collection-loading')).toBeTruthy();
    expect(screen.queryByText('Rooftops')).toBeNull();
    await act(async () => answer(collection({ title: 'Renamed', visibility: 'draft' })));
    await settle();
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect(screen.getByText('This is a draft collection that is only visible to you.')).toBeTruthy();
  });
});

describe('paging', () => {
  // Each row holds the replies queued for later pages, the ids shown at the end and the page
  // numbers requested. In the first row page 2 brings 3 and 4, and only 4 is new. Page 3 gets the
  // default 1, 2, 3, all repeats, so paging ends and the third scroll asks nothing: [2, 3]. In the
  // second row the repeats end paging at once, so the queued post 9 is never fetched.
  it.each([
    ['new posts are appended', [items('3', '4')], ['1', '2', '3', '4'], [2, 3]],
    ['a page of repeats ends paging, yet the page number goes up', [items('2', '1'), items('9')], ['1', '2', '3'], [2]],
    ['an empty page ends paging', [[]], ['1', '2', '3'], [2]],
    ['a refused page ends paging', [{ error: 'Service Unavailable' }], ['1', '2', '3'], [2]],
    ['a rejected page ends paging', ['reject'], ['1', '2', '3'], [2]],
  ])('%s', async (_case, replies, shown, pagesAsked) => {
    await open();
    for (const reply of replies) {
      // One-time answers are used up in order; after them the default page from `beforeEach`
      // answers again.
      if (reply === 'reject') mocked.fetchCollectionItems.mockRejectedValueOnce(new Error('offline'));
      else mocked.fetchCollectionItems.mockResolvedValueOnce(reply as never);
    }
    // Three scrolls are more than any row needs, so a request made after paging has ended would
    // show in `asked`.
    for (let i = 0; i < 3; i++) await scrollToEnd();
    expect(shownTiles()).toEqual(shown);
    // Calls with a single argument are the first page and are left out, so the list starts at page
    // 2.
    const asked = mocked.fetchCollectionItems.mock.calls.filter((call) => call.length > 1).map((call) => (call[1] as { page: number }).page);
    expect(asked).toEqual(pagesAsked);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('asks page 3 after page 2 brought only repeats but one new post', async () => {
    await open();
    // Page 2 adds 4 to the first three posts. Page 3 overlaps by that same 4 and adds 5, so one
    // new post is enough to keep paging alive. The third scroll gets the default 1, 2, 3 and adds
    // nothing.
    mocked.fetchCollectionItems.mockResolvedValueOnce(items('3', '4') as never).mockResolvedValueOnce(items('4', '5') as never);
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(shownTiles()).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('the header button and the sheet', () => {
  // The owner must be recognised whether `pid` arrives as a number or as a string, against the
  // stored id '7'. With `pid` 8 the share icon takes the place of the settings icon.
  it.each([
    ['the owner (pid 7 against "7")', 'collection-settings-icon', 7],
    ['the owner (pid "7")', 'collection-settings-icon', '7'],
    ['someone else', 'collection-share-icon', 8],
  ])('%s sees %s', async (_case, icon, pid) => {
    mocked.fetchCollection.mockResolvedValue(collection({ pid }) as never);
    await open();
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('stays empty until the collection has loaded', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    mocked.fetchCollection.mockReturnValue(new Promise(() => {}) as never);
    await open();
    expect(screen.queryByLabelText('Collection options')).toBeNull();
  });

  // The record carries a `javascript:` address, which must reach neither the share sheet, the
  // clipboard nor the browser. The sheet is opened anew for each of the three entries.
  it('shares, copies and opens only a web address', async () => {
    mocked.fetchCollection.mockResolvedValue(collection({ pid: 8, url: 'javascript:alert(1)' }) as never);
    await open();
    for (const entry of ['Share', 'Link', 'Open in browser']) {
      fireEvent.press(screen.getByLabelText('Collection options'));
      await press(entry);
    }
    expect(shareContent).not.toHaveBeenCalled();
    expect(copyText).not.toHaveBeenCalled();
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it('copies and opens the collection\'s web page', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Collection options'));
    await press('Link');
    fireEvent.press(screen.getByLabelText('Collection options'));
    await press('Open in browser');
    expect(copyText).toHaveBeenCalledWith('https://x.test/c/40');
    expect(openInAppBrowser).toHaveBeenCalledWith('https://x.test/c/40');
  });

  it('opens the editor and the owner\'s profile', async () => {
    const nav = await open();
    fireEvent.press(screen.getByLabelText('Collection options'));
    await press('Edit Details');
    expect(nav.current()).toMatchObject({ name: 'EditCollection', params: { id: '40' } });
    // The editor covers the collection, so the test returns before it presses the owner bar.
    await nav.goBack();
    fireEvent.press(screen.getByTestId('collection-owner'));
    await settle();
    // The id is the number 7, taken from the collection's `pid`; the string '7' of the account
    // would not match here.
    expect(nav.current()).toMatchObject({ name: 'Profile', params: { id: 7 } });
  });

  it('leaves the report tile inert with the sheet open', async () => {
    mocked.fetchCollection.mockResolvedValue(collection({ pid: 8 }) as never);
    await open();
    fireEvent.press(screen.getByLabelText('Collection options'));
    await press('Report');
    // Finding "Close" inside the sheet proves that the press didn't dismiss it.
    expect(within(screen.getByTestId('collection-sheet')).getByText('Close')).toBeTruthy();
  });
});

async function enterManageMode() {
  fireEvent.press(screen.getByLabelText('Collection options'));
  await press('Manage Posts');
}

/**
 * The same tap does two jobs: outside manage mode it opens the post, inside it toggles the
 * selection.
 */
const tapTile = async (id: string) => {
  fireEvent.press(screen.getByTestId(`collection-tile-${id}`));
  await settle(1);
};

describe('manage mode', () => {
  it('opens a post outside manage mode', async () => {
    const nav = await open();
    await tapTile('2');
    // `profileId` is the string '7' from the post's own account, not the collection's numeric
    // `pid`.
    expect(nav.current()).toMatchObject({ name: 'Post', params: { postId: '2', profileId: '7' } });
  });

  // The button's label follows the selection: "Delete" from the first selected post on, "Cancel"
  // again once the second taps have emptied it. Pressing "Cancel" then leaves manage mode, which
  // shows in the collection's title coming back.
  it('turns "Cancel" into "Delete" while posts are selected, and back', async () => {
    await open();
    await enterManageMode();
    expect(screen.getByText('Manage Posts')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    await tapTile('1');
    await tapTile('3');
    expect(screen.getAllByTestId('collection-tile-selected')).toHaveLength(2);
    expect(screen.getByText('Delete')).toBeTruthy();
    await tapTile('1');
    await tapTile('3');
    expect(screen.getByText('Cancel')).toBeTruthy();
    await press('Cancel');
    expect(screen.getByText('Rooftops')).toBeTruthy();
  });

  // Posts 2, 5 and 9 of twelve are removed while 13 and 14 arrive, and the replies come in the
  // order 9, 5, 2. Since 5 is refused, only 2 and 9 disappear. Each reply has to act on the list
  // as it stands by then: one working from the list at the time of the press would lose 13 and 14
  // or bring 9 back.
  it('removes each post by its id when the replies come back out of order, and keeps a refused one', async () => {
    mocked.fetchCollectionItems.mockResolvedValue(items(...range(1, 12)) as never);
    await open();
    const answers: Record<string, (reply: unknown) => void> = {};
    // Each request parks its resolver under its post id, so the test decides when and in which
    // order the server replies.
    mocked.removeCollectionItem.mockImplementation(
      (body) => new Promise((resolve) => (answers[String((body as { post_id: string }).post_id)] = resolve)) as never,
    );
    await enterManageMode();
    for (const id of ['2', '5', '9']) await tapTile(id);
    await press('Delete');
    expect(findAlert(alerts, 'Confirm').message).toBe(
      'Are you sure you want to remove these posts from your collection? \n\n This will not delete the posts, just remove them from this collection.',
    );
    await pressAlert('Confirm', 'Remove these posts');
    // No request has been answered yet, so seeing all three here proves that they go out together
    // and don't wait for one another.
    expect(mocked.removeCollectionItem.mock.calls.map(([body]) => body)).toEqual([
      { collection_id: '40', post_id: '2' },
      { collection_id: '40', post_id: '5' },
      { collection_id: '40', post_id: '9' },
    ]);
    // The selection is emptied at once; manage mode stays.
    expect(screen.getByText('Cancel')).toBeTruthy();

    // Paging adds posts before any removal has ended.
    mocked.fetchCollectionItems.mockResolvedValueOnce(items('13', '14') as never);
    // The page must be in the list before the first reply below, or the test would no longer cover
    // removals that meet a grown list.
    await scrollToEnd();
    await act(async () => answers['9']!({ success: true }));
    await act(async () => answers['5']!({ error: 'This action is unauthorized.' }));
    await act(async () => answers['2']!({ success: true }));
    await settle();
    expect(shownTiles()).toEqual(['1', '3', '4', '5', '6', '7', '8', '10', '11', '12', '13', '14']);
    // The text of the server's refusal becomes the alert's message.
    expect(findAlert(alerts, 'Post not removed').message).toBe('This action is unauthorized.');
    // Removals leave the count of the bar as it was.
    await press('Cancel');
    expect(screen.getByText('30 Posts')).toBeTruthy();
  });

  // Here the request itself fails instead of being answered with an `error` object; the post must
  // stay in the grid just the same.
  it('keeps a post whose removal was rejected', async () => {
    await open();
    mocked.removeCollectionItem.mockRejectedValue(new Error('offline'));
    await enterManageMode();
    await tapTile('1');
    await press('Delete');
    await pressAlert('Confirm', 'Remove these posts');
    expect(shownTiles()).toEqual(['1', '2', '3']);
  });
});

describe('deleting the collection', () => {
  // Starts outside manage mode, where "Delete" is an entry of the sheet and means the whole
  // collection. The same label in manage mode removes selected posts. The request goes out only
  // through the alert's confirming button.
  async function confirmDelete() {
    fireEvent.press(screen.getByLabelText('Collection options'));
    await press('Delete');
    expect(findAlert(alerts, 'Delete Collection').message).toBe(
      'Are you sure you want to delete this collection? \n\n This will not delete the posts from this collection.',
    );
    await pressAlert('Delete Collection', 'Delete this collection');
  }

  it('goes back once the server has deleted it', async () => {
    const nav = await open();
    await confirmDelete();
    expect(mocked.deleteCollection).toHaveBeenCalledWith('40');
    expect(nav.stack()).toEqual(['Back']);
  });

  // The last column says whether the 'Collection not deleted' alert is due: yes for a refusal, no
  // for a rejected request. In both cases the collection stays on the stack.
  it.each([
    ['refused', () => mocked.deleteCollection.mockResolvedValue({ error: 'This action is unauthorized.' }), true],
    ['rejected', () => mocked.deleteCollection.mockRejectedValue(new Error('offline')), false],
  ])('stays when the delete is %s', async (_case, arrange, reported) => {
    arrange();
    const nav = await open();
    await confirmDelete();
    expect(nav.stack()).toEqual(['Back', 'ViewCollection']);
    // The confirmation is itself an alert, so the test looks for the title among the calls and
    // can't simply expect that no alert was shown.
    expect(alerts.mock.calls.some(([title]) => title === 'Collection not deleted')).toBe(reported);
  });
});
