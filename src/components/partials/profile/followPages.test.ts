/*
 * Covers three pure helpers of the follow lists: the page query, the search over loaded rows and
 * the shortened handle for the title. Each is called directly with plain values, so nothing needs
 * mocking.
 */
import type { Account } from '#/api/types';
import { followPageQuery, followTitleHandle, searchAccounts } from './followPages';

const account = (id: string, username: string, display_name: string): Account => ({ id, username, acct: username, display_name }) as Account;

describe('the page query', () => {
  it.each([
    ['the first page', null, { limit: 30, _vo: 1 }],
    ['the page a cursor names', 'p1', { cursor: 'p1', limit: 30, _vo: 1 }],
  ])('%s', (_case, cursor, query) => {
    // Comparing the entries also fixes the order of the keys, which `toEqual` on the objects
    // themselves would ignore.
    expect(Object.entries(followPageQuery(cursor))).toEqual(Object.entries(query));
  });
});

describe('the followers search', () => {
  // The third row has an empty display name, for the case where only the username can match.
  const rows = [account('1', 'mara', 'Mara Lindqvist'), account('2', 'BigSky', 'Open Skies'), account('3', 'quietlens', ''), account('4', 'jonas', 'Jonas Ferreira')];
  it.each([
    ['capitals match lower case', 'MA', ['1']],
    ['a part in the middle of a username', 'igs', ['2']],
    ['a part in the middle of a display name', 'ferr', ['4']],
    ['a display name with its space', 'n s', ['2']],
    ['a word inside a name', 'sky', ['2']],
    ['a trailing space is not trimmed, so the same word no longer matches', 'sky ', []],
    ['no display name: the username alone', 'quiet', ['3']],
    ['no match', 'zzz', []],
  ])('%s ("%s")', (_case, text, ids) => {
    expect(searchAccounts(rows, text).map((row) => row.id)).toEqual(ids);
  });
});

describe('the title handle', () => {
  // The limit for cutting is 30 characters but the cut keeps 20, so 31 characters shrink to 20
  // plus the dots. The leading "@" is not counted.
  it.each([
    ['an acct of 30 characters, whole', 'a'.repeat(30), '@' + 'a'.repeat(30)],
    ['an acct of 31 characters, cut to 20 and "..."', 'b'.repeat(31), '@' + 'b'.repeat(20) + '...'],
    ['a remote acct', 'photographer_of_long_shadows@crowd.example', '@photographer_of_long...'],
  ])('%s', (_case, acct, shown) => {
    expect(followTitleHandle(acct)).toBe(shown);
  });
});
