/*
 * Pins down the merging and the order of _groupByNested, since the feeds rely on both.
 */
import { _groupByNested } from './groupByNested';

describe('_groupByNested', () => {
  const post = (id: string, author: string, extra: Record<string, unknown> = {}) => ({ id, account: { id: author }, ...extra });
  const LONG = '81234567890'; // eleven digits: beyond array-index range, keeps page order

  // The merged record of LONG takes its id from p3, the later post, but keeps the place where p1
  // first created the key, ahead of '91234567890'.
  it('merges posts per author, small numeric ids first in ascending order, long ids in page order', () => {
    const grouped = _groupByNested(
      [post('p1', LONG, { sensitive: true }), post('p2', '5'), post('p3', LONG), post('p4', '3'), post('p5', '91234567890')],
      'account',
      'id',
    );
    expect(grouped.map((g) => [g.account.id, g.id])).toEqual([
      ['3', 'p4'],
      ['5', 'p2'],
      [LONG, 'p3'],
      ['91234567890', 'p5'],
    ]);
    // Later posts win field by field; fields only an earlier post had stay.
    expect(grouped[2]).toEqual({ id: 'p3', account: { id: LONG }, sensitive: true });
  });

  // Object keys sort as numbers only up to 2^32 - 2, so '4294967295' stays behind although it came
  // first.
  it.each([
    ['a leading zero makes a key not index-like', ['07', '5'], ['5', '07']],
    ['index-like keys sort numerically, not as text', ['10', '9', 'x', '2'], ['2', '9', '10', 'x']],
    ['4294967294 is the largest index-like key', ['4294967295', '4294967294'], ['4294967294', '4294967295']],
  ])('%s', (_label, authors, expected) => {
    const grouped = _groupByNested(authors.map((a, i) => post('p' + i, a)), 'account', 'id');
    expect(grouped.map((g) => g.account.id)).toEqual(expected);
  });

  // The missing 'account' is undefined, and reading 'id' from it throws; such items are not
  // skipped.
  it('fails for an item without the key', () => {
    expect(() => _groupByNested([{ id: '1' } as Record<string, unknown>], 'account', 'id')).toThrow(TypeError);
  });
});
