/*
 * Replays taps and searches on the two admin lists as plain data, with no screen or server, and
 * compares the requests that come out with the expected ones. `run` carries the sort choice and
 * the last list-making request from step to step, since the functions under test keep no state;
 * choices and searches go through the kind's rules, next pages through `nextPageParams`. Both
 * request tables share that driver and check the requests, their key order and the sheet's marks.
 * The remaining tables call `searchHidesKeyboard` and `readAdminPage` directly.
 */
import type { QueryParams } from '#/api';
import { ADMIN_LISTS, INITIAL_SORT, nextPageParams, readAdminPage, searchHidesKeyboard, type AdminListKind, type ListRequest, type SortChoice } from './adminLists';

/**
 * `choose` names a sheet item by its title and `search` gives the whole text of the field at that
 * moment, so typing "bo" takes two steps.
 */
type Step = { choose: string } | { search: string } | 'next';

/**
 * Runs the list's events as the screen does and gives every request sent (a next page continues
 * the list the last request made) and the marked sheet items at the end.
 */
function run(kind: AdminListKind, steps: Step[]): { sent: QueryParams[]; marked: string[] } {
  const rules = ADMIN_LISTS[kind];
  // `choice` is what the sheet marks, `request` is what made the list now showing. They are kept
  // apart because a search replaces the request and leaves the choice alone.
  let choice: SortChoice = INITIAL_SORT;
  let request: ListRequest = {};
  // The opening `{}` stands for the first load, so the number in a cursor is the count of requests
  // already sent: after "Oldest First" two are out, and the next page asks with "c2".
  const sent: QueryParams[] = [{}];
  for (const step of steps) {
    // The string step is tested first, because `in` throws a TypeError on a string.
    if (step === 'next') {
      sent.push(nextPageParams(kind, request, 'c' + sent.length));
    } else if ('search' in step) {
      request = rules.search(step.search);
      sent.push(request);
    } else {
      const item = rules.menu.find((entry) => entry.title === step.choose)!;
      const made = rules.choose(choice, item);
      choice = made.choice;
      // A null request sends nothing and leaves `request` as it was, so a later "next" still
      // continues the list that is showing.
      if (made.request) {
        request = made.request;
        sent.push(request);
      }
    }
  }
  return { sent, marked: rules.menu.filter((item) => rules.isMarked(choice, item)).map((item) => item.title) };
}

describe('the user list\'s requests', () => {
  // Each row gives a name, the steps, every request in order from the first load on, and the
  // titles marked at the end.
  it.each<[string, Step[], QueryParams[], string[]]>([
    ['the first load, then its next page', ['next'], [{}, { cursor: 'c1', sort: 'desc' }], ['Most Recent']],
    ['typing "bo"', [{ search: 'b' }, { search: 'bo' }], [{}, { q: 'b', sort: 'desc' }, { q: 'bo', sort: 'desc' }], ['Most Recent']],
    ['"Clear"', [{ search: 'ma' }, { search: '' }], [{}, { q: 'ma', sort: 'desc' }, { q: '', sort: 'desc' }], ['Most Recent']],
    ['"Oldest First", then its next page', [{ choose: 'Oldest First' }, 'next'], [{}, { sort: 'asc' }, { cursor: 'c2', sort: 'asc' }], ['Oldest First']],
    ['the order already marked', [{ choose: 'Most Recent' }], [{}], ['Most Recent']],
    ['a search with "Oldest First" marked', [{ choose: 'Oldest First' }, { search: 'ma' }], [{}, { sort: 'asc' }, { q: 'ma', sort: 'desc' }], ['Oldest First']],
    [
      'a search\'s next page keeps the search\'s order, not the sheet\'s',
      [{ choose: 'Oldest First' }, { search: 'ma' }, 'next'],
      [{}, { sort: 'asc' }, { q: 'ma', sort: 'desc' }, { cursor: 'c3', sort: 'desc' }],
      ['Oldest First'],
    ],
    ['a sheet choice after a search leaves the text out', [{ search: 'ma' }, { choose: 'Oldest First' }], [{}, { q: 'ma', sort: 'desc' }, { sort: 'asc' }], ['Oldest First']],
  ])('%s', (_name, steps, sent, marked) => {
    const result = run('users', steps);
    // `toEqual` ignores the order of keys, so the key lists are compared on their own afterwards.
    expect(result.sent).toEqual(sent);
    // Param order is the order on the wire.
    expect(result.sent.map(Object.keys)).toEqual(sent.map(Object.keys));
    expect(result.marked).toEqual(marked);
  });
});

describe('the instance list\'s requests', () => {
  // "Most Posts" then "Most Recent", traced: the column item sets "desc" with `status_count`;
  // "Most Recent" is "desc" too, so nothing is sent, and its mark needs the column `id`, so "Most
  // Posts" stays marked.
  it.each<[string, Step[], QueryParams[], string[]]>([
    ['the first load, then its next page', ['next'], [{}, { cursor: 'c1', sort: 'desc', sort_by: 'id' }], ['Most Recent']],
    [
      '"Most Users", then "Oldest First", then the next page',
      [{ choose: 'Most Users' }, { choose: 'Oldest First' }, 'next'],
      [{}, { sort: 'desc', sort_by: 'user_count' }, { sort: 'asc', sort_by: 'user_count' }, { cursor: 'c3', sort: 'asc', sort_by: 'user_count' }],
      ['Most Users'],
    ],
    [
      '"Oldest First", then "Most Users", then the next page',
      [{ choose: 'Oldest First' }, { choose: 'Most Users' }, 'next'],
      [{}, { sort: 'asc', sort_by: 'id' }, { sort: 'desc', sort_by: 'user_count' }, { cursor: 'c3', sort: 'desc', sort_by: 'user_count' }],
      ['Most Users'],
    ],
    [
      '"Most Users" twice sends twice',
      [{ choose: 'Most Users' }, { choose: 'Most Users' }],
      [{}, { sort: 'desc', sort_by: 'user_count' }, { sort: 'desc', sort_by: 'user_count' }],
      ['Most Users'],
    ],
    ['"Most Recent" while a column is chosen and the order is "desc"', [{ choose: 'Most Posts' }, { choose: 'Most Recent' }], [{}, { sort: 'desc', sort_by: 'status_count' }], ['Most Posts']],
    [
      'a search for "ex" with "Most Posts" marked',
      [{ choose: 'Most Posts' }, { search: 'ex' }],
      [{}, { sort: 'desc', sort_by: 'status_count' }, { q: 'ex', sort: 'desc', sort_by: 'user_count' }],
      ['Most Posts'],
    ],
    [
      'a search\'s next page keeps the search\'s column',
      [{ choose: 'Most Posts' }, { search: 'ex' }, 'next'],
      [{}, { sort: 'desc', sort_by: 'status_count' }, { q: 'ex', sort: 'desc', sort_by: 'user_count' }, { cursor: 'c3', sort: 'desc', sort_by: 'user_count' }],
      ['Most Posts'],
    ],
    ['"Clear"', [{ search: '' }], [{}, { q: '', sort: 'desc', sort_by: 'user_count' }], ['Most Recent']],
  ])('%s', (_name, steps, sent, marked) => {
    const result = run('instances', steps);
    expect(result.sent).toEqual(sent);
    expect(result.sent.map(Object.keys)).toEqual(sent.map(Object.keys));
    expect(result.marked).toEqual(marked);
  });
});

describe('a search text', () => {
  // Only a text that is not empty but trims to nothing gives true; the empty text, which "Clear"
  // sends, gives false.
  it.each([
    ['', false],
    ['ma', false],
    ['   ', true],
    [' ma ', false],
  ])('"%s" puts the keyboard away: %s', (text, hides) => {
    expect(searchHidesKeyboard(text)).toBe(hides);
  });
});

describe('a page of an admin list', () => {
  // The boolean says whether it is the first page, which decides what a reply without a `data`
  // array means: no rows, or a throw. In "broken rows" the null, the record without an id and "x"
  // are dropped, leaving 1 item.
  it.each<[string, unknown, boolean, { items: number; next: string | null } | 'fails']>([
    ['rows and a cursor', { data: [{ id: '1' }, { id: 2 }], meta: { next_cursor: 'abc' } }, false, { items: 2, next: 'abc' }],
    ['the last page', { data: [{ id: '1' }], meta: { next_cursor: null } }, false, { items: 1, next: null }],
    ['no meta', { data: [{ id: '1' }] }, false, { items: 1, next: null }],
    ['an empty cursor', { data: [{ id: '1' }], meta: { next_cursor: '' } }, false, { items: 1, next: null }],
    ['broken rows', { data: [{ id: '1' }, null, { name: 'no id' }, 'x'], meta: {} }, false, { items: 1, next: null }],
    ['a first page without data', { meta: { next_cursor: 'abc' } }, true, { items: 0, next: 'abc' }],
    ['a later page without data', { meta: {} }, false, 'fails'],
    ['a later page that is a list', [{ id: '1' }], false, 'fails'],
  ])('%s', (_name, reply, first, expected) => {
    if (expected === 'fails') {
      // The call sits inside a function so that `expect` can catch the throw; called directly, it
      // would end the test before the check.
      expect(() => readAdminPage(reply, first)).toThrow();
      return;
    }
    const page = readAdminPage(reply, first);
    expect({ items: page.items.length, next: page.next }).toEqual(expected);
  });
});
