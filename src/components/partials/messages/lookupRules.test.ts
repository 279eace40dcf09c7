/*
 * Checks which typed texts are sent to the lookup and which entries of an answer can be listed.
 */
import type { DirectMessageLookupEntry } from '#/api/types';
import { listedEntries, lookupText } from './lookupRules';

const entry = (id: string) => ({ id, account: { id: 'a' + id, username: 'u' + id, acct: 'u' + id, avatar: '' } });

describe('the lookup', () => {
  // The minimum of 2 counts UTF-16 units: '😀' has length 2 and passes, 'm' has 1 and gives null.
  // Nothing is trimmed, so two blanks pass as well.
  it.each<[string, string, string | null]>([
    ['nothing typed', '', null],
    ['one character', 'm', null],
    ['one emoji (two units)', '😀', '😀'],
    ['two characters', 'ma', 'ma'],
    ['blanks are sent as typed', '  ', '  '],
  ])('%s', (_case, text, sent) => {
    expect(lookupText(text)).toBe(sent);
  });

  it.each<[string, unknown[], string[]]>([
    ['entries with accounts', [entry('1'), entry('2')], ['1', '2']],
    ['entries without an account are skipped', [entry('1'), { id: '2' }, { id: '3', account: null }, { id: '4', account: 'x' }, { id: '5', account: [] }], ['1']],
  ])('%s', (_case, entries, ids) => {
    // The cast lets malformed entries in. An array is also of type 'object', so `account: []` is
    // dropped only by the separate array check.
    expect(listedEntries(entries as DirectMessageLookupEntry[]).map((found) => found.id)).toEqual(ids);
  });
});
