/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { RequestTimeoutError } from '#/api/request';
import { ServerReplyError } from '#/api/serverReply';
import type { Account, Notification, Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { makeAccount } from '#/testing/fixtures';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import NotificationScreen, { LOAD_FAILURE_MESSAGE } from './NotificationScreen';

// Only these four names exist on the mocked module. The three requests are bare mocks that the
// tests fill in, while isErrorReply stays the real function, so an error body is told from a list
// of notifications by the same check the app uses.
jest.mock('#/api', () => ({
  fetchNotifications: jest.fn(),
  fetchFollowRequests: jest.fn(),
  selfAccount: jest.fn(),
  isErrorReply: jest.requireActual('#/api/serverReply').isErrorReply,
}));
// The factory calls require itself because Jest hoists jest.mock above the imports, where the
// imported names are not yet set. Both routes lead to one module instance, so what a test seeds in
// memoryStorage is what the screen's code reads.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));

const fetchNotifications = jest.mocked(api.fetchNotifications);
const fetchFollowRequests = jest.mocked(api.fetchFollowRequests);
const selfAccount = jest.mocked(api.selfAccount);

/** A cursor above every id made here, so that each later page lies below it. */
const CURSOR = '99999999999999999999';
/**
 * Builds a Link header with rel="next", the form in which the server hands out the cursor of the
 * following page; the code under test has to take max_id back out of it.
 */
const link = (maxId: string) => '<https://pix.example/api/v1/notifications?max_id=' + maxId + '&limit=32>; rel="next"';
/**
 * A string body goes out as it is, which lets a test send something that is not JSON; everything
 * else is serialised. With next left null there is no Link header at all, which marks the last
 * page.
 */
const page = (body: unknown, next: string | null = null, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: next === null ? undefined : { link: link(next) } });

const ana = makeAccount({ id: 'a1', username: 'ana', acct: 'ana', avatar: 'https://pix.example/ana.jpg' });
const bo = makeAccount({ id: 'a2', username: 'bo', acct: 'bo', display_name: 'Bo Dee', avatar: 'https://pix.example/bo.jpg' });
/**
 * The two posts differ in in_reply_to_id, and that picks the route: post 41 has none and opens
 * "Post" with its own id, reply 42 answers 39 and opens "Comment" for 39. The casts allow leaving
 * out the other fields.
 */
const textPost = { id: '41', account: { id: 'me' }, media_attachments: [] } as unknown as Status;
const reply = { id: '42', in_reply_to_id: '39', account: { id: 'a1' }, media_attachments: [] } as unknown as Status;

/**
 * These ids lie far above Number.MAX_SAFE_INTEGER, about 9.0e15. Near 9.0e17 neighbouring doubles
 * are 128 apart, so ids turned into numbers would collapse into one another. The counter is not
 * reset between tests, so no id comes twice.
 */
let ids = 900719925474099300n;
/**
 * Created 120 seconds ago, which the rows print as "2m". Without a status the key is absent rather
 * than undefined, as in a follow.
 */
const notification = (type: string, account: Account, status?: Status): Notification => ({
  id: String(++ids),
  type,
  account,
  ...(status ? { status } : {}),
  created_at: new Date(Date.now() - 120_000).toISOString(),
});

function own(locked: boolean) {
  return makeAccount({ id: 'me', username: 'me', acct: 'me', locked });
}

/**
 * By default the screen is alone in its stack, so a test about going back must pass a history with
 * a screen beneath it. The four names are the routes this screen pushes.
 */
async function open(history = [{ name: 'Notifications' }]) {
  const view = renderStack({ Notifications: NotificationScreen }, history, ['Post', 'Comment', 'Profile', 'FollowRequests'], { headers: false });
  await settle(6);
  return view;
}

// clearAllMocks forgets the calls but keeps implementations, so the defaults are set again here: a
// public account, no requests, an empty list. A "once" answer that a test leaves unused would
// still be queued for the next one.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: 'me', username: 'me' }) });
  selfAccount.mockResolvedValue(own(false));
  fetchFollowRequests.mockResolvedValue([]);
  fetchNotifications.mockResolvedValue(page([]));
});

describe('the rows', () => {
  it('opens "Comment" for the parent of a mention in a reply, and "Post" from the link icon of a like without media', async () => {
    const rows = [notification('mention', ana, reply), notification('favourite', bo, textPost)];
    // Going back to the list focuses it again and loads the first page anew. A Response body can
    // be read only once, so each call has to build its own.
    fetchNotifications.mockImplementation(async () => page(rows));
    const view = await open();
    expect(screen.getByText(/^ana mentioned you\. 2m$/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open comment'));
    await settle();
    expect(view.routes().at(-1)).toEqual({ name: 'Comment', params: { id: '39', singleComment: reply } });
    await view.goBack();
    await settle(6);
    fireEvent.press(screen.getByLabelText('Open post'));
    await settle();
    expect(view.routes().at(-1)).toEqual({ name: 'Post', params: { postId: '41', profileId: 'me' } });
  });

  it('opens "Post liked by" from the count of two likes, and a member\'s profile from the sheet', async () => {
    // Both likes are for post 41 and fold into one row: bo, first in the page, is named and ana is
    // the "1 others". The sheet must still list both of them.
    fetchNotifications.mockResolvedValueOnce(page([notification('favourite', bo, textPost), notification('favourite', ana, textPost)]));
    const view = await open();
    expect(screen.getByText(/^bo and 1 others liked your post\./)).toBeTruthy();
    fireEvent.press(screen.getByText('1 others '));
    expect(screen.getByText('Post liked by')).toBeTruthy();
    expect(screen.getByText('Bo Dee')).toBeTruthy();
    fireEvent.press(screen.getByText('@ana'));
    await settle();
    expect(view.routes().at(-1)).toEqual({ name: 'Profile', params: { id: 'a1' } });
  });

  // Three follows arrive, two on the first page and one on the next. Ungrouped they give three
  // rows; grouped, the first page folds into one row and the next page keeps its own, so two.
  // Settings that lack the key count as grouped.
  it.each([
    ['false', JSON.stringify({ groupedNotifications: false }), ['followed you.', 'followed you.', 'followed you.']],
    ['absent', JSON.stringify({ browser: true }), ['started following you.', 'started following you.']],
  ])('with groupedNotifications %s, the first page and the next are grouped or not alike', async (_case, stored, texts) => {
    memoryStorage.values.set('@user_settings', stored);
    fetchNotifications
      .mockResolvedValueOnce(page([notification('follow', ana), notification('follow', bo)], CURSOR))
      .mockResolvedValueOnce(page([notification('follow', ana)]));
    await open();
    fireEvent(screen.getByTestId('flash-list'), 'onEndReached');
    await settle(6);
    expect(fetchNotifications.mock.calls.map(([query]) => query)).toEqual([{ limit: 32 }, { max_id: CURSOR, limit: 32 }]);
    // The wording is the second-to-last child of the row's text, so a change in the order of those
    // children breaks this lookup.
    const shown = screen.getAllByText(/(followed you|started following you)\./).map((node) => String(node.props.children.at(-2)));
    expect(shown).toEqual(texts);
  });
});

describe('the follow-request banner', () => {
  // The public account has a request waiting too, which shows that the lock decides and not the
  // list; for it the requests are not even fetched.
  it.each([
    ['a private account with requests', true, true, [bo]],
    ['a private account without requests', false, true, []],
    ['a public account', false, false, [bo]],
  ])('for %s: shown %s', async (_case, banner, locked, requests) => {
    selfAccount.mockResolvedValue(own(locked));
    fetchFollowRequests.mockResolvedValue(requests as Account[]);
    const view = await open();
    expect(fetchFollowRequests).toHaveBeenCalledTimes(locked ? 1 : 0);
    expect(screen.queryByText('You have follower requests') !== null).toBe(banner);
    if (!banner) return;
    fireEvent.press(screen.getByText('Tap to review accounts that want to follow you'));
    await settle();
    expect(view.stack()).toEqual(['Notifications', 'FollowRequests']);
  });
});

describe('loads that fail or find nothing', () => {
  // The failures are functions because the table is built before beforeEach runs. Each queues the
  // first answer, and the good page queued after it is then left for "Try again"; swapping the two
  // would make the first load succeed.
  it.each([
    ['an error status', () => fetchNotifications.mockResolvedValueOnce(page({ error: 'Server Error' }, null, 500))],
    ['an error body', () => fetchNotifications.mockResolvedValueOnce(page({ error: 'Something went wrong' }, '5'))],
    ['a body that is not JSON', () => fetchNotifications.mockResolvedValueOnce(page('<html>down</html>'))],
    ['no answer in time', () => fetchNotifications.mockRejectedValueOnce(new RequestTimeoutError('https://pix.example/api/v1/notifications', 20_000))],
  ])('alerts for a first page with %s, and offers to try again behind the alert', async (_case, fail) => {
    fail();
    fetchNotifications.mockResolvedValueOnce(page([notification('mention', ana, textPost)]));
    await open();
    const alert = findAlert(jest.mocked(showAlert), 'Error');
    expect(alert.message).toBe(LOAD_FAILURE_MESSAGE);
    expect(alert.buttons).toEqual([expect.objectContaining({ text: 'Go back', style: 'cancel' })]);
    expect(screen.queryByText("You don't have any notifications")).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await settle(6);
    expect(screen.getByText(/^ana mentioned you\./)).toBeTruthy();
  });

  // Without the own account the screen has no data to choose a banner by, so it stays on the
  // full-screen spinner, whatever the list did. Home lies beneath, so "Go back" pops to it.
  it('keeps the spinner behind the alert when the own account fails, and "Go back" leaves', async () => {
    selfAccount.mockRejectedValue(new ServerReplyError('status', 500));
    const view = await open([{ name: 'Home' }, { name: 'Notifications' }]);
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    pressAlertButton(jest.mocked(showAlert), 'Error', 'Go back');
    await settle();
    expect(view.stack()).toEqual(['Home']);
  });

  it('shows the empty view for an empty list only; a page whose notifications are all dropped pages on', async () => {
    const view = await open();
    expect(screen.getByText("You don't have any notifications")).toBeTruthy();
    view.unmount();

    // The one notification here has no account and an empty date, so no row comes of it. The
    // cursor says there is more, and the feed must go on to the next page by itself instead of
    // claiming the list is empty.
    fetchNotifications
      .mockResolvedValueOnce(page([{ id: '9', type: 'follow', created_at: '' }], CURSOR))
      .mockResolvedValueOnce(page([notification('follow', ana)]));
    await open();
    expect(screen.queryByText("You don't have any notifications")).toBeNull();
    expect(fetchNotifications.mock.calls.at(-1)).toEqual([{ max_id: CURSOR, limit: 32 }]);
    expect(screen.getByText(/^ana started following you\./)).toBeTruthy();
  });
});
