/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import { RequestTimeoutError } from '#/api/request';
import { ServerReplyError } from '#/api/serverReply';
import type { Conversation } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import MessageInbox from './MessageInbox';
import { quietSwipeableRowWarning } from '#/testing/swipeableRowWarning';

jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// Only fetchConversations is replaced; the rest of '#/api' stays real.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchConversations: jest.fn() }));

const fetchConversations = jest.mocked(api.fetchConversations);
/**
 * Storage key of the hidden list. The tests seed and read it as raw JSON text, so a change of key
 * or format in the screen's storage shows up here.
 */
const HIDDEN = '@user_hidden_conversations';

quietSwipeableRowWarning();

/**
 * The other account's id is 'a' plus the conversation id, so convo('2') has account 'a2', which
 * the "Report" test relies on. The last message comes from that account, not from the signed-in
 * one.
 */
const convo = (id: string, username = 'u' + id): Conversation => ({
  id,
  accounts: [{ id: 'a' + id, username, acct: username, avatar: '' }],
  last_status: { vn_type: 'text', content_text: 'hi from ' + username, account: { id: 'a' + id, username }, created_at: new Date().toISOString() },
});
/**
 * Ids run upward from the first number: page(11, 3) gives '11', '12' and '13'.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => convo(String(from + i)));

/**
 * The ids of the rows on screen, in rendered order. The pattern takes digits only, so the
 * swipeable wrapper 'conversation-row-2' is not counted beside 'conversation-2'.
 */
const shownIds = () => screen.queryAllByTestId(/^conversation-\d+$/).map((row) => row.props.testID.slice('conversation-'.length));
/**
 * Calls the list's onEndReached by hand instead of scrolling. It throws when no list is mounted,
 * so use it only once the rows or the empty list are up.
 */
const endOfList = () => act(() => screen.getByTestId('flash-list').props.onEndReached());
/**
 * The argument of each fetch in call order: {} for a first page, { page: n } for a later one.
 */
const pages = () => fetchConversations.mock.calls.map(([params]) => params);

/**
 * Storage must be filled before the render, because the screen reads it at mount. Entries in
 * stored are spread last and so win over the defaults. Home lies below the inbox so that leaving
 * the screen has somewhere to land.
 */
async function openInbox(stored: Record<string, string> = {}) {
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: 'me', username: 'demo' }), ...stored });
  const nav = renderStack({ DirectMessages: MessageInbox }, [{ name: 'Home' }, { name: 'DirectMessages' }], ['DirectMessage', 'DirectMessageCompose', 'ReportProfile']);
  await settle();
  return nav;
}

/**
 * Searches inside the one row, since each row may offer a button of the same label and getByRole
 * throws on several matches. Settling afterwards lets the storage write and the reload it triggers
 * go through.
 */
async function swipeAction(id: string, label: 'Hide' | 'Unhide' | 'Report') {
  fireEvent.press(within(screen.getByTestId('conversation-row-' + id)).getByRole('button', { name: label }));
  await settle();
}

beforeEach(() => {
  // A reset, not just a clear: it also drops queued one-time answers, which would otherwise be
  // served to the next test. The alert mock has no answers, so clearing its calls is enough.
  fetchConversations.mockReset();
  jest.mocked(showAlert).mockClear();
});

describe('the stored hidden list', () => {
  it.each<[string, Record<string, string>]>([
    ['absent', {}],
    ['"null"', { [HIDDEN]: 'null' }],
    ['not JSON', { [HIDDEN]: 'garbage{' }],
    ['a record', { [HIDDEN]: '{"0":"2"}' }],
  ])('%s counts as nothing hidden', async (_case, stored) => {
    fetchConversations.mockResolvedValue(page(1, 3));
    await openInbox(stored);
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(screen.queryByText(/hidden conversations$/)).toBeNull();
  });

  it('leaves the stored ids out of the inbox and counts them in the toggle', async () => {
    fetchConversations.mockResolvedValue(page(1, 3));
    // '99' is not on the page but still counts: the toggle shows the length of the stored list,
    // not the number of rows left out.
    await openInbox({ [HIDDEN]: '["2","99"]' });
    expect(shownIds()).toEqual(['1', '3']);
    expect(screen.getByText('Show 2 hidden conversations')).toBeTruthy();
  });
});

describe('the first page', () => {
  // An empty answer takes the screen's own empty branch, which mounts no list. The toggle is the
  // list's header, so it is missing here although one id is hidden.
  it('an empty answer shows the empty view, without the toggle even with hidden ids', async () => {
    fetchConversations.mockResolvedValue([]);
    await openInbox({ [HIDDEN]: '["2"]' });
    expect(screen.getByText('No messages or conversations')).toBeTruthy();
    expect(screen.queryByText('Show 1 hidden conversations')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Compose new message' }));
    await settle();
    expect(screen.getByTestId('stand-in-DirectMessageCompose')).toBeTruthy();
  });

  // Here the server did answer with rows and the filter dropped them, so the list is mounted: its
  // header carries the toggle and its empty component the text. Without that, the user could not
  // reach the hidden view.
  it('a page all hidden shows the toggle over the empty text, and asks no further page', async () => {
    fetchConversations.mockResolvedValue(page(1, 2));
    await openInbox({ [HIDDEN]: '["1","2"]' });
    expect(screen.getByText('Show 2 hidden conversations')).toBeTruthy();
    expect(screen.getByText('No messages or conversations')).toBeTruthy();
    await endOfList();
    await settle();
    expect(fetchConversations).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error]>([
    ['an error record', new ServerReplyError('error-body', 200, 'Too many requests')],
    ['an error status', new ServerReplyError('status', 500)],
    ['a reply that is not JSON', new ServerReplyError('not-json', 200)],
    ['no answer', new RequestTimeoutError('https://pix.example/api/v1/conversations', 20_000)],
  ])('%s gets the "Error" alert, whose "Go back" leaves, never the empty view', async (_case, failure) => {
    fetchConversations.mockRejectedValue(failure);
    const nav = await openInbox();
    const alert = findAlert(jest.mocked(showAlert), 'Error');
    expect(alert.message).toBe('We cannot load your messages. Please try again later.');
    // The array must match in full, so a second button would fail this; objectContaining leaves
    // the button's onPress function out of the comparison.
    expect(alert.buttons).toEqual([expect.objectContaining({ text: 'Go back', style: 'cancel' })]);
    expect(screen.queryByText('No messages or conversations')).toBeNull();
    pressAlertButton(jest.mocked(showAlert), 'Error', 'Go back');
    await settle();
    expect(nav.stack()).toEqual(['Home']);
  });
});

describe('paging', () => {
  it('asks page 2 and 3 by number, and page 2 again after a reload on return', async () => {
    fetchConversations.mockResolvedValueOnce(page(1, 10)).mockResolvedValueOnce(page(11, 10)).mockResolvedValueOnce(page(21, 5));
    const nav = await openInbox();
    await endOfList();
    await settle();
    await endOfList();
    await settle();
    expect(pages()).toEqual([{}, { page: 2 }, { page: 3 }]);
    expect(shownIds()).toHaveLength(25);

    // Queued before leaving, because returning to the screen starts the reload and the mock has no
    // default answer to fall back on.
    fetchConversations.mockResolvedValueOnce(page(1, 10)).mockResolvedValueOnce(page(11, 10));
    await nav.navigate('DirectMessage', { conversation: convo('1') });
    await nav.goBack();
    await settle();
    await endOfList();
    await settle();
    // The first three calls belong to the first visit. The reload starts the count over, so the
    // next page asked is 2 and not 4.
    expect(pages().slice(3)).toEqual([{}, { page: 2 }]);
    // 10 + 10 rows: the reload replaced the earlier 25 instead of adding to them.
    expect(shownIds()).toHaveLength(20);
  });

  it('a later page that fails leaves a retry in the footer, which asks that page again', async () => {
    // Answers are used up in order: page 1 succeeds, page 2 fails, and its retry brings three
    // rows, so 10 + 3 = 13 at the end.
    fetchConversations.mockResolvedValueOnce(page(1, 10)).mockRejectedValueOnce(new ServerReplyError('status', 500)).mockResolvedValueOnce(page(11, 3));
    await openInbox();
    await endOfList();
    await settle();
    expect(screen.getByTestId('list-footer-failed')).toBeTruthy();
    expect(shownIds()).toHaveLength(10);
    fireEvent.press(within(screen.getByTestId('list-footer-failed')).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(pages()).toEqual([{}, { page: 2 }, { page: 2 }]);
    expect(shownIds()).toHaveLength(13);
  });
});

describe('hiding and unhiding', () => {
  it('hiding writes the id first, takes the row off at once and counts it', async () => {
    let answerReload!: (conversations: Conversation[]) => void;
    // The reload's promise is held open, so the checks before answerReload see what the hide alone
    // did. The resolver is assigned as soon as the promise is built, which makes the "!"
    // declaration sound.
    fetchConversations.mockResolvedValueOnce(page(1, 3)).mockReturnValueOnce(new Promise((resolve) => (answerReload = resolve)));
    await openInbox({ [HIDDEN]: '["9"]' });
    await swipeAction('2', 'Hide');
    // The new id goes in front of the stored one.
    expect(JSON.parse(memoryStorage.values.get(HIDDEN)!)).toEqual(['2', '9']);
    // Gone before the reload has answered.
    expect(shownIds()).toEqual(['1', '3']);
    expect(screen.getByText('Show 2 hidden conversations')).toBeTruthy();
    expect(pages()).toEqual([{}, {}]);
    // The server still sends conversation 2; it stays away because each page is filtered by the
    // current hidden list.
    await act(async () => answerReload(page(1, 3)));
    expect(shownIds()).toEqual(['1', '3']);
  });

  it('a refused write changes nothing', async () => {
    fetchConversations.mockResolvedValue(page(1, 3));
    await openInbox();
    // Both ways of writing are refused, so the test does not depend on which one the screen's
    // write uses. This is set after opening, so that nothing before the hide uses up the
    // rejection.
    jest.spyOn(memoryStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(memoryStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    await swipeAction('2', 'Hide');
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(memoryStorage.values.has(HIDDEN)).toBe(false);
    expect(screen.queryByText(/hidden conversations$/)).toBeNull();
  });

  it('the hidden view lists the hidden ones; unhiding the last leaves the empty text and no toggle', async () => {
    fetchConversations.mockResolvedValue(page(1, 3));
    await openInbox({ [HIDDEN]: '["2"]' });
    fireEvent.press(screen.getByRole('button', { name: 'Show 1 hidden conversations' }));
    await settle();
    expect(shownIds()).toEqual(['2']);
    expect(screen.getByText('Show inbox conversations')).toBeTruthy();
    await swipeAction('2', 'Unhide');
    // Unhiding the last id stores an empty array; the key itself stays.
    expect(JSON.parse(memoryStorage.values.get(HIDDEN)!)).toEqual([]);
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('No messages or conversations')).toBeTruthy();
    expect(screen.queryByText('Show inbox conversations')).toBeNull();
  });

  it('the view switch shows the spinner until its page is in', async () => {
    let answerSwitch!: (conversations: Conversation[]) => void;
    // The second page is held open to keep the switch unfinished. When it arrives with the same
    // three rows, the hidden view's filter keeps only '3'.
    fetchConversations.mockResolvedValueOnce(page(1, 3)).mockReturnValueOnce(new Promise((resolve) => (answerSwitch = resolve)));
    await openInbox({ [HIDDEN]: '["3"]' });
    fireEvent.press(screen.getByRole('button', { name: 'Show 1 hidden conversations' }));
    await settle();
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    await act(async () => answerSwitch(page(1, 3)));
    expect(screen.queryByTestId('inbox-loading')).toBeNull();
    expect(shownIds()).toEqual(['3']);
  });

  it("and past 500 ms when its page is slow, never showing the other view's rows", async () => {
    // This promise never resolves, so only the screen's own timing could end the spinner.
    fetchConversations.mockResolvedValueOnce(page(1, 3)).mockReturnValueOnce(new Promise(() => {}));
    await openInbox({ [HIDDEN]: '["3"]' });
    fireEvent.press(screen.getByRole('button', { name: 'Show 1 hidden conversations' }));
    // Real time passes here, 600 ms, to get beyond the 500 ms in the title.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    expect(shownIds()).toEqual([]);
  });

  it('a switch whose page fails ends in the "Error" alert', async () => {
    fetchConversations.mockResolvedValueOnce(page(1, 3)).mockRejectedValueOnce(new ServerReplyError('status', 502));
    await openInbox({ [HIDDEN]: '["3"]' });
    fireEvent.press(screen.getByRole('button', { name: 'Show 1 hidden conversations' }));
    await settle();
    expect(findAlert(jest.mocked(showAlert), 'Error').message).toBe('We cannot load your messages. Please try again later.');
    // A failed first page must end the switch too, or the spinner would stay up behind the alert.
    expect(screen.queryByTestId('inbox-loading')).toBeNull();
  });

  it('"Report" opens the report of the other account', async () => {
    fetchConversations.mockResolvedValue(page(1, 2));
    const nav = await openInbox();
    await swipeAction('2', 'Report');
    expect(nav.routes().at(-1)).toEqual({ name: 'ReportProfile', params: { id: 'a2' } });
  });
});

describe('rows', () => {
  it('a tap opens the thread with the whole conversation', async () => {
    // Kept in a variable because each convo call stamps the current time, so a conversation built
    // again for the comparison could differ.
    const conversations = page(1, 2);
    fetchConversations.mockResolvedValue(conversations);
    const nav = await openInbox();
    fireEvent.press(screen.getByTestId('conversation-2'));
    await settle();
    expect(nav.routes().at(-1)).toEqual({ name: 'DirectMessage', params: { conversation: conversations[1] } });
  });

  it("the own last message reads \"You: \" once the own account is read", async () => {
    // The sender matches the profile that openInbox stores, while the other party is still 'mara'.
    // Replacing last_status whole also drops its created_at.
    const own: Conversation = { ...convo('5', 'mara'), last_status: { vn_type: 'text', content_text: 'on my way', account: { id: 'me', username: 'demo' } } };
    fetchConversations.mockResolvedValue([own]);
    await openInbox();
    expect(screen.getByText('You: on my way')).toBeTruthy();
  });
});
