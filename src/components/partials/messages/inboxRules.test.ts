import type { Conversation } from '#/api/types';
import {
  conversationsInView,
  hiddenToggleLabel,
  hideId,
  InboxReplyError,
  readFirstPage,
  readHiddenList,
  readLaterPage,
  unhideId,
  withoutConversation,
  type HiddenId,
  type InboxView,
} from './inboxRules';

const convo = (id: string | number): Conversation => ({ id: id as string, accounts: [{ id: 'a' + id, username: 'u' + id, acct: 'u' + id, avatar: '' }] });
const ids = (rows: Conversation[]) => rows.map((row) => row.id);
const PAGE = [convo('1'), convo('2'), convo('3')];

describe('the view filter', () => {
  it.each<[string, HiddenId[], InboxView, unknown[]]>([
    ['the inbox keeps what is not hidden', ['2'], 'inbox', ['1', '3']],
    ['the hidden view keeps only what is hidden', ['2'], 'hidden', ['2']],
    ['nothing hidden: the inbox is the whole page', [], 'inbox', ['1', '2', '3']],
    ['nothing hidden: the hidden view is empty', [], 'hidden', []],
    ['a stored number matches the text id', [3], 'hidden', ['3']],
    ['an id of a conversation that is gone hides nothing else', ['99'], 'inbox', ['1', '2', '3']],
  ])('%s', (_case, hidden, view, shown) => {
    expect(ids(conversationsInView(PAGE, hidden, view))).toEqual(shown);
  });
});

describe('the first page', () => {
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['null', null],
    ['a record that is no error', { data: [] }],
  ])('%s is the empty view', (_case, reply) => {
    expect(readFirstPage(reply, ['1'], 'inbox')).toEqual({ kind: 'empty' });
  });

  it.each<[string, unknown]>([
    ['{error}', { error: 'Too many requests' }],
    ['{errors}', { errors: ['nope'] }],
  ])('an error record (%s) fails rather than look empty', (_case, reply) => {
    expect(() => readFirstPage(reply, [], 'inbox')).toThrow(InboxReplyError);
  });

  it.each<[string, HiddenId[], InboxView, unknown[], boolean]>([
    ['the inbox view', ['1'], 'inbox', ['2', '3'], true],
    ['the hidden view', ['1'], 'hidden', ['1'], true],
    ['every conversation hidden: a list with no rows and no paging', ['1', '2', '3'], 'inbox', [], false],
  ])('%s: rows, next page 2, more while rows', (_case, hidden, view, rows, more) => {
    const page = readFirstPage(PAGE, hidden, view);
    expect(page).toEqual({ kind: 'list', rows: expect.any(Array), nextPage: 2, more });
    expect(page.kind === 'list' && ids(page.rows)).toEqual(rows);
  });
});

describe('a later page', () => {
  it.each<[string, unknown, HiddenId[], InboxView, unknown[], boolean]>([
    ['rows in the view go on', [convo('4'), convo('5')], ['5'], 'inbox', ['4'], true],
    ['a page filtered to nothing ends the paging', [convo('4'), convo('5')], ['4', '5'], 'inbox', [], false],
    ['an empty page ends it', [], [], 'inbox', [], false],
    ['no answer ends it', null, [], 'inbox', [], false],
    ['the hidden view keeps only hidden ones', [convo('4'), convo('5')], ['5'], 'hidden', ['5'], true],
  ])('%s', (_case, reply, hidden, view, rows, more) => {
    const page = readLaterPage(reply, hidden, view);
    expect(ids(page.rows)).toEqual(rows);
    expect(page.more).toBe(more);
  });

  it.each<[string, unknown]>([
    ['an error record', { error: 'Server error' }],
    ['a record that is no list', { page: 2 }],
  ])('%s fails, so the footer can offer a retry', (_case, reply) => {
    expect(() => readLaterPage(reply, [], 'inbox')).toThrow(InboxReplyError);
  });
});

describe('the hidden toggle', () => {
  it.each<[InboxView, number, string | null]>([
    ['inbox', 0, null],
    ['hidden', 0, null],
    ['inbox', 1, 'Show 1 hidden conversations'],
    ['inbox', 12, 'Show 12 hidden conversations'],
    ['hidden', 3, 'Show inbox conversations'],
  ])('%s view, %i hidden: %p', (view, count, label) => {
    expect(hiddenToggleLabel(view, count)).toBe(label);
  });
});

describe('hiding and unhiding', () => {
  it('puts the newly hidden id first', () => {
    expect(hideId(['7', '3'], '9')).toEqual(['9', '7', '3']);
  });

  it.each<[string, HiddenId[], HiddenId, HiddenId[]]>([
    ['takes every copy of the id out', ['9', '7', '9'], '9', ['7']],
    ['matches a stored number', [9, '7'], '9', ['7']],
    ['leaves the list when the id is not in it', ['7'], '9', ['7']],
    ['the last one leaves an empty list', ['9'], '9', []],
  ])('unhiding %s', (_case, hidden, id, after) => {
    expect(unhideId(hidden, id)).toEqual(after);
  });

  it('takes the hidden row off the shown list by id', () => {
    expect(ids(withoutConversation([convo('1'), convo(2), convo('3')], '2'))).toEqual(['1', '3']);
  });
});

describe('the stored hidden list', () => {
  it.each<[string, unknown, HiddenId[]]>([
    ['absent', undefined, []],
    ['"null"', null, []],
    ['a text', 'garbage', []],
    ['a record', { 0: '1' }, []],
    ['a number', 12, []],
    ['an array', ['3', '1'], ['3', '1']],
    ['an array with entries that are no id', ['3', null, { id: 1 }, 4], ['3', 4]],
  ])('%s', (_case, stored, hidden) => {
    expect(readHiddenList(stored)).toEqual(hidden);
  });
});
