import { LookupReplyError, lookupText, readLookup } from './lookupRules';

const entry = (id: string) => ({ id, account: { id: 'a' + id, username: 'u' + id, acct: 'u' + id } });

describe('the lookup', () => {
  it.each<[string, string, string | null]>([
    ['nothing typed', '', null],
    ['one character', 'm', null],
    ['one emoji (two units)', '😀', '😀'],
    ['two characters', 'ma', 'ma'],
    ['blanks are sent as typed', '  ', '  '],
  ])('%s', (_case, text, sent) => {
    expect(lookupText(text)).toBe(sent);
  });

  it.each<[string, unknown, string[]]>([
    ['a list', [entry('1'), entry('2')], ['1', '2']],
    ['an empty list', [], []],
    ['a record that is no error', { accounts: [] }, []],
    ['entries without an account are skipped', [entry('1'), { id: '2' }, null, { id: '3', account: 'x' }], ['1']],
  ])('%s', (_case, reply, ids) => {
    expect(readLookup(reply).map((found) => found.id)).toEqual(ids);
  });

  it('an error record is a failure the screen says', () => {
    expect(() => readLookup({ error: 'Rate limited' })).toThrow(LookupReplyError);
  });
});
