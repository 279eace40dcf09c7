import type { ThreadMessage } from '#/api/types';
import {
  canSend,
  deliveredMessage,
  messageMenuAction,
  partnerTitle,
  readThread,
  threadOptions,
  threadPartner,
  ThreadReplyError,
  withoutMessage,
} from './threadRules';

const msg = (id: string, fields: Partial<ThreadMessage> = {}): ThreadMessage => ({ id, type: 'text', text: 'm' + id, reportId: 'r' + id, ...fields });

describe('the loaded thread', () => {
  it('shows the messages oldest first, keeping the id and the mute state', () => {
    const shown = readThread({ id: 77, muted: true, messages: [msg('3'), msg('2'), msg('1')] });
    expect(shown.messages.map((m) => m.id)).toEqual(['1', '2', '3']);
    expect(shown).toMatchObject({ id: '77', muted: true });
  });

  it('leaves the answer as it came', () => {
    const messages = [msg('2'), msg('1')];
    readThread({ id: '7', messages });
    expect(messages.map((m) => m.id)).toEqual(['2', '1']);
  });

  it.each<[string, unknown, object]>([
    ['a thread without messages shows the intro alone', { id: '7', muted: false, messages: [] }, { id: '7', muted: false, messages: [] }],
    ['a muted flag that is no true is not muted', { id: '7', muted: 'yes', messages: [] }, { muted: false }],
    ['a thread without id offers no mute', { messages: [] }, { id: null }],
  ])('%s', (_case, reply, shown) => {
    expect(readThread(reply)).toMatchObject(shown);
  });

  it.each<[string, unknown]>([
    ['an error record', { error: 'Not found' }],
    ['a record without messages', { id: '7', muted: false }],
    ['messages that are no list', { id: '7', messages: 'none' }],
    ['null', null],
    ['a list', []],
  ])('%s is a failure, not an empty thread', (_case, reply) => {
    expect(() => readThread(reply)).toThrow(ThreadReplyError);
  });
});

describe('sending', () => {
  it.each<[string, string, boolean, boolean]>([
    ['an empty input', '', false, false],
    ['blanks only, sent as typed', '   ', false, true],
    ['a text', 'hello', false, true],
    ['a text while a send runs', 'hello', true, false],
  ])('%s', (_case, text, sending, sends) => {
    expect(canSend(text, sending)).toBe(sends);
  });

  it.each<[string, unknown, boolean]>([
    ['the stored message', { id: '9', type: 'text', text: 'hello', isAuthor: true }, true],
    ['an answer without id', { type: 'text', text: 'hello' }, false],
    ['an error record', { error: 'Too long' }, false],
    ['an empty id', { id: '' }, false],
    ['null', null, false],
  ])('%s delivers: %s', (_case, reply, delivered) => {
    expect(deliveredMessage(reply) !== null).toBe(delivered);
  });
});

describe('deleting', () => {
  it('takes away the very message pressed on, not another with the same fields', () => {
    const twin = msg('5');
    const pressed = msg('5');
    const list = [msg('4'), twin, pressed];
    expect(withoutMessage(list, pressed)).toEqual([list[0], twin]);
    expect(withoutMessage(list, pressed)[1]).toBe(twin);
  });

  it('two deletes answered in either order take exactly those two', () => {
    const [a, b, c] = [msg('1'), msg('2'), msg('3')];
    expect(withoutMessage(withoutMessage([a, b, c], c), a)).toEqual([b]);
    expect(withoutMessage(withoutMessage([a, b, c], a), c)).toEqual([b]);
  });
});

describe('menus', () => {
  it.each<[unknown, 'Delete' | 'Report']>([
    [true, 'Delete'],
    [false, 'Report'],
    [undefined, 'Report'],
    ['true', 'Report'],
  ])('a message with isAuthor %p offers %s', (isAuthor, action) => {
    expect(messageMenuAction(msg('1', { isAuthor }))).toBe(action);
  });

  it.each<[string, { id: string | null; muted: boolean }, string[]]>([
    ['before the id is known', { id: null, muted: false }, ['View Profile', 'Community Guidelines', 'Report', 'Close']],
    ['not muted', { id: '7', muted: false }, ['View Profile', 'Mute Conversation', 'Community Guidelines', 'Report', 'Close']],
    ['muted', { id: '7', muted: true }, ['View Profile', 'Unmute Conversation', 'Community Guidelines', 'Report', 'Close']],
  ])('the options sheet %s', (_case, thread, entries) => {
    expect(threadOptions(thread)).toEqual(entries);
  });
});

describe('the partner', () => {
  it.each<[string, unknown, string | null]>([
    ['a conversation', { id: '1', accounts: [{ id: '2', username: 'mara', acct: 'mara' }, { id: '3' }] }, '2'],
    ['a record of one account', { accounts: [{ id: '4', username: 'jonas', acct: 'jonas' }] }, '4'],
    ['no accounts', { accounts: [] }, null],
    ['accounts that are no list', { accounts: 'mara' }, null],
    ['no record', undefined, null],
  ])('%s', (_case, conversation, id) => {
    expect(threadPartner(conversation as never)?.id ?? null).toBe(id);
  });

  it.each([
    ['the display name', 'Mara M.', 'mara', 'Mara M.'],
    ['the username for an empty display name', '', 'mara', 'mara'],
    ['no override characters', '\u202Eevil\u2066', 'mara', 'evil'],
  ])('the title shows %s', (_case, display_name, username, title) => {
    expect(partnerTitle({ display_name, username })).toBe(title);
  });
});
