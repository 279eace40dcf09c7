/*
 * Checks the inbox rules as plain functions, mostly in tables, with no rendering and no server.
 * One shared page of three conversations goes through the view filter and the page reader under
 * different hidden lists, and the rows that remain are compared by id and in order. The other
 * tables cover the page query, the toggle's label and the changes to the hidden list.
 */
import type { Conversation } from '#/api/types';
import { conversationsInView, hiddenToggleLabel, hideId, inboxQuery, readInboxPage, unhideId, type InboxView } from './inboxRules';

const convo = (id: string | number): Conversation => ({ id: id as string, accounts: [{ id: 'a' + id, username: 'u' + id, acct: 'u' + id, avatar: '' }] });
/**
 * Leaves each id in the type it came in, so the expected rows say 3 and not '3': ids are compared
 * as texts but handed on unchanged.
 */
const ids = (rows: readonly Conversation[]) => rows.map((row) => row.id);
/**
 * The last id is a number while hidden lists hold texts. Hiding '3' finds it only because both
 * sides are turned into text first.
 */
const PAGE = [convo('1'), convo('2'), convo(3)];

describe('the view filter', () => {
  it.each<[string, string[], InboxView, unknown[]]>([
    ['the inbox keeps what is not hidden', ['2'], 'inbox', ['1', 3]],
    ['the hidden view keeps only what is hidden', ['2'], 'hidden', ['2']],
    ['nothing hidden: the inbox is the whole page', [], 'inbox', ['1', '2', 3]],
    ['nothing hidden: the hidden view is empty', [], 'hidden', []],
    ['an id the server sends as a number matches its stored text', ['3'], 'hidden', [3]],
    ['an id of a conversation that is gone hides nothing else', ['99'], 'inbox', ['1', '2', 3]],
  ])('%s', (_case, hidden, view, shown) => {
    expect(ids(conversationsInView(PAGE, hidden, view))).toEqual(shown);
  });
});

describe('paging', () => {
  // The flag decides, not the number: with `first` true the query is empty whatever the page.
  it.each<[number, boolean, object]>([
    [1, true, {}],
    [2, false, { page: 2 }],
    [7, false, { page: 7 }],
  ])('page %i (first: %s) is asked with %p', (page, first, query) => {
    expect(inboxQuery(page, first)).toEqual(query);
  });

  // After the name come the page's conversations, its number, the hidden list and the view, then
  // the expected rows, next page and `empty`. `next` follows the filtered rows and `empty` the
  // unfiltered ones: with all three hidden, no row is left and `next` is null, yet `empty` stays
  // false because the server did send conversations.
  it.each<[string, Conversation[], number, string[], InboxView, unknown[], number | null, boolean]>([
    ['a first page goes on with page 2', PAGE, 1, ['2'], 'inbox', ['1', 3], 2, false],
    ['page 2 goes on with page 3, after any reload as before', PAGE, 2, [], 'inbox', ['1', '2', 3], 3, false],
    ['a page filtered to nothing ends the paging', PAGE, 1, ['1', '2', '3'], 'inbox', [], null, false],
    ['a later page filtered to nothing ends it too', PAGE, 4, [], 'hidden', [], null, false],
    ['an empty answer is the empty view', [], 1, ['1'], 'inbox', [], null, true],
    ['an empty later page ends the paging', [], 3, [], 'inbox', [], null, true],
  ])('%s', (_case, conversations, page, hidden, view, rows, next, empty) => {
    const read = readInboxPage(conversations, page, hidden, view);
    expect(ids(read.items)).toEqual(rows);
    expect(read.next).toBe(next);
    expect(read.empty).toBe(empty);
  });
});

describe('the hidden toggle', () => {
  // A count of 0 gives no label in either view. The number shows up only in the inbox label, so
  // the hidden view with 3 reads the same as with 1.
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

  // `hideId` puts an id in front without looking for it further back, so a list can hold it twice.
  // Unhiding therefore filters the whole list: ['9', '7', '9'] without '9' is ['7'].
  it.each<[string, string[], string, string[]]>([
    ['takes every copy of the id out', ['9', '7', '9'], '9', ['7']],
    ['leaves the list when the id is not in it', ['7'], '9', ['7']],
    ['the last one leaves an empty list', ['9'], '9', []],
  ])('unhiding %s', (_case, hidden, id, after) => {
    expect(unhideId(hidden, id)).toEqual(after);
  });
});
