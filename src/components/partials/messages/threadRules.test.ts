/*
 * Checks the thread rules as pure functions, with no rendering and no mocks. A small builder makes
 * the messages, and the groups follow the life of a thread: loading it, sending, deleting, the two
 * menus and the partner's names. Many inputs are cast past their types on purpose, because the
 * rules must also hold when a reply carries a number, a null or a string where the type promises
 * something else.
 */
import type { MessageThread, ThreadMessage } from '#/api/types';
import { canSend, messageMenuAction, partnerTitle, shownThread, threadOptions, threadPartner, withoutMessage } from './threadRules';

/**
 * Text and report id follow from the id, so two calls with the same id give records that are equal
 * in every field and yet are different objects. The delete test depends on that.
 */
const msg = (id: string, fields: Partial<ThreadMessage> = {}): ThreadMessage => ({ id, type: 'text', text: 'm' + id, reportId: 'r' + id, ...fields });

describe('the loaded thread', () => {
  it('shows the messages oldest first, keeping the id and the mute state', () => {
    // The id arrives as the number 77 and must come out as the string '77'.
    const shown = shownThread({ id: 77 as unknown as string, muted: true, messages: [msg('3'), msg('2'), msg('1')] });
    expect(shown.messages.map((m) => m.id)).toEqual(['1', '2', '3']);
    expect(shown).toMatchObject({ id: '77', muted: true });
  });

  // `Array.prototype.reverse` works in place, so reversing the reply's own array would turn ['2',
  // '1'] around here; the rule has to reverse a copy.
  it('leaves the answer as it came', () => {
    const messages = [msg('2'), msg('1')];
    shownThread({ id: '7', messages });
    expect(messages.map((m) => m.id)).toEqual(['2', '1']);
  });

  // `toMatchObject` compares only the fields named in the last column, so a row can check `muted`
  // or `id` alone. The 'yes' row fails any rule that merely tests for truthiness.
  it.each<[string, MessageThread, object]>([
    ['a thread without messages shows the intro alone', { id: '7', muted: false, messages: [] }, { id: '7', muted: false, messages: [] }],
    ['a muted flag that is not true is not muted', { id: '7', muted: 'yes' as unknown as boolean, messages: [] }, { muted: false }],
    ['a thread not yet begun has no id, so no mute', { id: null as unknown as string, messages: [] }, { id: null }],
    ['an empty id is none', { id: '', messages: [] }, { id: null }],
  ])('%s', (_case, reply, shown) => {
    expect(shownThread(reply)).toMatchObject(shown);
  });
});

describe('sending', () => {
  // Only the empty string blocks a send: three blanks are not trimmed, so they count as text.
  it.each<[string, string, boolean, boolean]>([
    ['an empty input', '', false, false],
    ['blanks only, sent as typed', '   ', false, true],
    ['a text', 'hello', false, true],
    ['a text while a send runs', 'hello', true, false],
  ])('%s', (_case, text, sending, sends) => {
    expect(canSend(text, sending)).toBe(sends);
  });
});

describe('deleting', () => {
  // `toEqual` cannot tell the twin from the pressed message, since their fields match. The `toBe`
  // on index 1 is what proves that the right record stayed.
  it('takes away the very message pressed on, not another with the same fields', () => {
    const twin = msg('5');
    const pressed = msg('5');
    const list = [msg('4'), twin, pressed];
    expect(withoutMessage(list, pressed)).toEqual([list[0], twin]);
    expect(withoutMessage(list, pressed)[1]).toBe(twin);
  });

  // Each removal works on the result of the one before, so neither answer may bring back a message
  // the other has already taken away.
  it('two deletes answered in either order take exactly those two', () => {
    const [a, b, c] = [msg('1'), msg('2'), msg('3')];
    expect(withoutMessage(withoutMessage([a, b, c], c), a)).toEqual([b]);
    expect(withoutMessage(withoutMessage([a, b, c], a), c)).toEqual([b]);
  });
});

describe('menus', () => {
  // Only the boolean `true` offers Delete; a missing flag and the string 'true' both fall to
  // Report.
  it.each<[unknown, 'Delete' | 'Report']>([
    [true, 'Delete'],
    [false, 'Report'],
    [undefined, 'Report'],
    ['true', 'Report'],
  ])('a message with isAuthor %p offers %s', (isAuthor, action) => {
    expect(messageMenuAction(msg('1', { isAuthor: isAuthor as boolean }))).toBe(action);
  });

  // With a null id the sheet has four entries, otherwise five, with the mute entry second.
  it.each<[string, { id: string | null; muted: boolean }, string[]]>([
    ['before the id is known', { id: null, muted: false }, ['View Profile', 'Community Guidelines', 'Report', 'Close']],
    ['not muted', { id: '7', muted: false }, ['View Profile', 'Mute Conversation', 'Community Guidelines', 'Report', 'Close']],
    ['muted', { id: '7', muted: true }, ['View Profile', 'Unmute Conversation', 'Community Guidelines', 'Report', 'Close']],
  ])('the options sheet %s', (_case, thread, entries) => {
    expect(threadOptions(thread)).toEqual(entries);
  });
});

describe('the partner', () => {
  // The string 'mara' matters because indexing it would give 'm'; the array check turns it into
  // null instead.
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
