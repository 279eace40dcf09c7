/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Account, MessageThread, ThreadMessage } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import MessageConversation from './MessageConversation';

// Runs the message thread screen in a navigation stack with its five server calls and the alert
// function mocked. Each test prepares the answers, opens the thread with a partner, acts through
// the composer, a long press or the options sheet, and then checks the messages shown, the
// arguments sent, the alerts raised or the top route. Holding an answer back as an unresolved
// promise lets a test look at the state in between. The mocks are shared by the whole file, so
// they are reset before each test.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));
// The alert is only recorded, so its buttons do nothing until a test presses one through the alert
// helpers.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchMessageThread: jest.fn(),
  postDirectMessageReply: jest.fn(),
  deleteDirectMessageReply: jest.fn(),
  postDirectMessageThreadMute: jest.fn(),
  postDirectMessageThreadUnmute: jest.fn(),
}));

const mocked = jest.mocked(api);
const alerts = jest.mocked(showAlert);

const MARA: Account = { id: '2', username: 'mara', acct: 'mara', display_name: 'Mara Lindqvist', avatar: 'https://pix.example/mara.png' };
/**
 * The reportId differs from the id ('r2' against '2'), so an assertion can tell which of the two
 * the screen sent.
 */
const msg = (id: string, text: string, isAuthor: boolean): ThreadMessage => ({ id, type: 'text', text, isAuthor, reportId: 'r' + id, timeAgo: '1h' });
// Newest first, as the server sends them.
const THREAD: MessageThread = { id: '40', muted: false, messages: [msg('3', 'third', false), msg('2', 'second', true), msg('1', 'first', false)] };

/**
 * Reads the message texts in the order they are rendered. Only these five words are matched, so a
 * test that uses another text has to add it here or it will not be seen.
 */
const texts = () => screen.queryAllByText(/^(first|second|third|hello|again)$/).map((node) => node.props.children);

/**
 * The first settle lets an answer that is already prepared reach the screen. With a held answer,
 * this returns while the spinner is still showing.
 */
async function openThread(partner: Account = MARA) {
  // The screen reads the own account before it asks for the thread, so the storage is filled
  // before rendering.
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: 'me', username: 'demo', avatar: 'https://pix.example/me.png' }) });
  const nav = renderStack(
    { DirectMessage: MessageConversation },
    [{ name: 'Home' }, { name: 'DirectMessage', params: { conversation: { accounts: [partner] } } }],
    ['Profile', 'Report', 'ReportProfile', 'CommunityGuidelines'],
  );
  await settle();
  return nav;
}

const input = () => screen.getByLabelText('Message');
/**
 * The send button is absent while a send runs, and getByTestId throws then, so this works only
 * when the composer is idle.
 */
const pressSend = () => fireEvent.press(screen.getByTestId('message-send'));

async function openOptions() {
  fireEvent.press(screen.getByRole('button', { name: 'Conversation options' }));
  await settle();
}

beforeEach(() => {
  // Resetting removes implementations and queued answers as well as recorded calls. The alert mock
  // has no implementation, so clearing its calls is enough.
  for (const fn of [mocked.fetchMessageThread, mocked.postDirectMessageReply, mocked.deleteDirectMessageReply, mocked.postDirectMessageThreadMute, mocked.postDirectMessageThreadUnmute]) fn.mockReset();
  alerts.mockClear();
});

describe('loading', () => {
  it('has the header from the start, loads by the partner id, and shows the messages oldest first', async () => {
    // The promise executor assigns this at once, but TypeScript cannot see that, hence the
    // definite assignment mark.
    let answer!: (thread: MessageThread) => void;
    mocked.fetchMessageThread.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openThread();
    expect(screen.getByText('Mara Lindqvist')).toBeTruthy();
    expect(screen.getByText('@mara')).toBeTruthy();
    expect(screen.getByTestId('thread-loading')).toBeTruthy();
    // The thread is asked for by the partner's account id, not by the thread id '40', which is
    // known only from the answer.
    expect(mocked.fetchMessageThread).toHaveBeenCalledWith('2');
    await act(async () => answer(THREAD));
    // The answer lists ids 3, 2, 1, so this order shows that the screen turned it round.
    expect(texts()).toEqual(['first', 'second', 'third']);
    expect(screen.getByText('Conversation with')).toBeTruthy();
    // The header alone showed the handle while loading; the loaded thread adds the second one.
    expect(screen.getAllByText('@mara')).toHaveLength(2);
    expect(screen.getByText('Direct messages on Vantorel are not end-to-end encrypted.')).toBeTruthy();
  });

  it('a partner without a display name is titled by the username', async () => {
    mocked.fetchMessageThread.mockResolvedValue({ id: '41', muted: false, messages: [] });
    await openThread({ ...MARA, display_name: '' });
    expect(screen.getAllByText('mara').length).toBeGreaterThan(0);
  });

  // All three kinds of failure must end in the same panel, whatever status they carry: two of them
  // come with status 200.
  it.each<[string, Error]>([
    ['an error status', new ServerReplyError('status', 500)],
    ['an error record', new ServerReplyError('error-body', 200, 'Record not found')],
    ['an answer without messages', new ServerReplyError('shape', 200)],
  ])('%s says so with "Try again", which loads again', async (_case, failure) => {
    // The first load fails and the second succeeds, so the messages can appear only if the button
    // really loads again.
    mocked.fetchMessageThread.mockRejectedValueOnce(failure).mockResolvedValueOnce(THREAD);
    await openThread();
    expect(screen.getByText('We cannot load this conversation.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(texts()).toEqual(['first', 'second', 'third']);
  });
});

describe('sending', () => {
  // Hooks of the outer level run first, so this answer is set after the reset and survives it.
  beforeEach(() => mocked.fetchMessageThread.mockResolvedValue(THREAD));

  it('sends nothing while the input is empty', async () => {
    await openThread();
    pressSend();
    await settle();
    expect(mocked.postDirectMessageReply).not.toHaveBeenCalled();
  });

  it('sends the text as typed, once, appends the answer last and empties the input', async () => {
    let deliver!: (message: ThreadMessage) => void;
    // Holding the answer keeps the send running, which makes the sending state visible to the
    // checks below.
    mocked.postDirectMessageReply.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    await openThread();
    fireEvent.changeText(input(), 'hello');
    pressSend();
    // Nothing is awaited after the press: the screen switches to sending before it waits for the
    // server.
    expect(screen.getByTestId('message-sending')).toBeTruthy();
    expect(screen.queryByTestId('message-send')).toBeNull();
    expect(mocked.postDirectMessageReply).toHaveBeenCalledTimes(1);
    expect(mocked.postDirectMessageReply).toHaveBeenCalledWith({ to_id: '2', message: 'hello', type: 'text' });
    await act(async () => deliver(msg('9', 'hello', true)));
    // The new message comes from the server's answer, not from the typed text, and goes to the end
    // because the list is oldest first.
    expect(texts()).toEqual(['first', 'second', 'third', 'hello']);
    expect(input().props.value).toBe('');
    // "Send" comes back 500 ms after the answer.
    expect(screen.getByTestId('message-sending')).toBeTruthy();
    // Real timers are used, so 550 ms outlasts the 500 ms delay by a small margin. Raising
    // SEND_SETTLE_MS means raising this wait too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    expect(screen.getByTestId('message-send')).toBeTruthy();
  });

  // The screen does not tell the causes apart: even the refusal that carries its own text, 'Too
  // long', gets the general message.
  it.each<[string, Error]>([
    ['a refusal', new ServerReplyError('status', 422, 'Too long')],
    ['an answer without an id', new ServerReplyError('shape', 200)],
    ['no answer', new Error('timed out')],
  ])('%s: the "Error" alert, the text kept, "Send" back at once', async (_case, failure) => {
    mocked.postDirectMessageReply.mockRejectedValueOnce(failure);
    await openThread();
    fireEvent.changeText(input(), 'hello');
    pressSend();
    await settle();
    expect(findAlert(alerts, 'Error').message).toBe('We cannot deliver your message at this time. Please try again later');
    // The input is emptied only after a delivered send, so the user can try again without
    // retyping.
    expect(input().props.value).toBe('hello');
    // No wait is needed here, because the 500 ms delay applies only to a send that succeeded.
    expect(screen.getByTestId('message-send')).toBeTruthy();
    expect(texts()).toEqual(['first', 'second', 'third']);
  });
});

describe('the message menu', () => {
  beforeEach(() => mocked.fetchMessageThread.mockResolvedValue(THREAD));

  it('offers "Delete" on an own message, which removes that message', async () => {
    mocked.deleteDirectMessageReply.mockResolvedValue({ deleted: true });
    await openThread();
    // The event is fired on the text and travels up to the nearest parent that handles a long
    // press.
    fireEvent(screen.getByText('second'), 'longPress');
    const menu = findAlert(alerts, 'Confirm');
    expect(menu.message).toBe('Select an action');
    expect(menu.buttons.map((b) => [b.text, b.style])).toEqual([['Delete', 'destructive'], ['Cancel', 'cancel']]);
    pressAlertButton(alerts, 'Confirm', 'Delete');
    await settle();
    // The delete call takes the reportId, so message '2' goes out as 'r2'.
    expect(mocked.deleteDirectMessageReply).toHaveBeenCalledWith({ id: 'r2' });
    expect(texts()).toEqual(['first', 'third']);
  });

  it("offers \"Report\" on the partner's message, opening the report by reportId", async () => {
    const nav = await openThread();
    fireEvent(screen.getByText('third'), 'longPress');
    expect(findAlert(alerts, 'Confirm').buttons.map((b) => [b.text, b.style])).toEqual([['Report', 'destructive'], ['Cancel', 'cancel']]);
    pressAlertButton(alerts, 'Confirm', 'Report');
    await settle();
    // The last route is the top of the stack, the screen just opened.
    expect(nav.routes().at(-1)).toEqual({ name: 'Report', params: { id: 'r3' } });
  });

  it('two deletes answered out of order take exactly those two', async () => {
    // Every message is the user's own here, so that each menu offers "Delete".
    const own: MessageThread = { id: '40', messages: [msg('3', 'third', true), msg('2', 'second', true), msg('1', 'first', true)] };
    mocked.fetchMessageThread.mockResolvedValue(own);
    // Resolvers are stored in the order of the calls: index 0 belongs to 'first', index 1 to
    // 'third'.
    const answers: (() => void)[] = [];
    mocked.deleteDirectMessageReply.mockImplementation(() => new Promise((resolve) => answers.push(() => resolve({}))));
    await openThread();
    for (const text of ['first', 'third']) {
      fireEvent(screen.getByText(text), 'longPress');
      pressAlertButton(alerts, 'Confirm', 'Delete');
    }
    // The later delete is answered first. Each removal has to start from the list as it then
    // stands: three messages, then 'first' and 'second', then 'second' alone. Working from the
    // list seen at the press would bring a deleted message back.
    await act(async () => answers[1]!());
    await act(async () => answers[0]!());
    expect(texts()).toEqual(['second']);
  });

  it('a delete that fails changes nothing and says so', async () => {
    mocked.deleteDirectMessageReply.mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'This action is not allowed'));
    await openThread();
    fireEvent(screen.getByText('second'), 'longPress');
    pressAlertButton(alerts, 'Confirm', 'Delete');
    await settle();
    // The message leaves the list only after the server has agreed, so a failure has nothing to
    // restore.
    expect(texts()).toEqual(['first', 'second', 'third']);
    expect(findAlert(alerts, 'Error').message).toBe('We cannot delete this message at this time. Please try again later');
  });
});

describe('the options sheet', () => {
  it('offers no mute before the thread id is known', async () => {
    // This promise never settles, so the thread has no data and its id stays null for the whole
    // test.
    mocked.fetchMessageThread.mockReturnValue(new Promise(() => {}));
    await openThread();
    await openOptions();
    expect(screen.queryByRole('button', { name: 'Mute Conversation' })).toBeNull();
    // The profile needs only the partner, who is known from the route before anything has loaded.
    expect(screen.getByRole('button', { name: 'View Profile' })).toBeTruthy();
  });

  it('"Mute Conversation" becomes "Unmute Conversation" once answered, and back', async () => {
    mocked.fetchMessageThread.mockResolvedValue(THREAD);
    mocked.postDirectMessageThreadMute.mockResolvedValue({ muted: true });
    mocked.postDirectMessageThreadUnmute.mockResolvedValue({ muted: false });
    await openThread();
    await openOptions();
    fireEvent.press(screen.getByRole('button', { name: 'Mute Conversation' }));
    await settle();
    // Muting goes by the thread id '40', unlike loading and sending, which go by the partner id
    // '2'.
    expect(mocked.postDirectMessageThreadMute).toHaveBeenCalledWith({ id: '40' });
    // The sheet is opened again to read the label, which follows the thread's muted state as
    // changed by the answer.
    await openOptions();
    fireEvent.press(screen.getByRole('button', { name: 'Unmute Conversation' }));
    await settle();
    expect(mocked.postDirectMessageThreadUnmute).toHaveBeenCalledWith({ id: '40' });
    await openOptions();
    expect(screen.getByRole('button', { name: 'Mute Conversation' })).toBeTruthy();
  });

  it('a mute that fails changes nothing and says so', async () => {
    mocked.fetchMessageThread.mockResolvedValue(THREAD);
    mocked.postDirectMessageThreadMute.mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'Record not found'));
    await openThread();
    await openOptions();
    fireEvent.press(screen.getByRole('button', { name: 'Mute Conversation' }));
    await settle();
    expect(findAlert(alerts, 'Error').message).toBe('We cannot mute this conversation at this time. Please try again later');
    await openOptions();
    // The label still offers to mute, which shows that the muted state was left alone.
    expect(screen.getByRole('button', { name: 'Mute Conversation' })).toBeTruthy();
  });

  // The account report carries the partner's id '2', whereas a report on a single message carries
  // that message's reportId.
  it.each<[string, { name: string; params?: object }]>([
    ['View Profile', { name: 'Profile', params: { id: '2' } }],
    ['Community Guidelines', { name: 'CommunityGuidelines' }],
    ['Report @mara', { name: 'ReportProfile', params: { id: '2' } }],
  ])('"%s" opens its route', async (label, route) => {
    mocked.fetchMessageThread.mockResolvedValue(THREAD);
    const nav = await openThread();
    await openOptions();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    // A row's own params replace the undefined default, so the guidelines row can leave them out.
    expect(nav.routes().at(-1)).toEqual({ params: undefined, ...route });
  });
});
