import type { Status } from '#/api/types';
import {
  cacheableTrending,
  cachedTrending,
  historyLabel,
  historyWith,
  historyWithout,
  trendingExpiry,
} from './searchStart';

describe('search history', () => {
  it.each<[string, string[] | null, string, string[]]>([
    ['the first search stores one entry', null, 'sunset', ['sunset']],
    ['a new query goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a sixth query drops the oldest', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['searching the third entry again moves it first, same length', ['e', 'd', 'c', 'b', 'a'], 'c', ['c', 'e', 'd', 'b', 'a']],
    ['searching the last entry again moves it first', ['e', 'd', 'c', 'b', 'a'], 'a', ['a', 'e', 'd', 'c', 'b']],
    ['searching the newest again changes nothing', ['e', 'd'], 'e', ['e', 'd']],
    ['a damaged record with repeats is made unique', ['x', 'x', 'y', 'y'], 'z', ['z', 'x', 'y']],
  ])('%s', (_name, stored, q, written) => {
    expect(historyWith(stored, q)).toEqual(written);
  });

  it('six searches in a row keep the last five, newest first', () => {
    let stored: string[] | null = null;
    for (const q of ['one', 'two', 'three', 'four', 'five', 'six']) stored = historyWith(stored, q);
    expect(stored).toEqual(['six', 'five', 'four', 'three', 'two']);
  });

  it.each<[string, string[], string, string[]]>([
    ['removing the last entry leaves an empty list', ['sea'], 'sea', []],
    ['every equal entry goes', ['a', 'b', 'a'], 'a', ['b']],
    ['an entry not shown changes nothing', ['a'], 'b', ['a']],
  ])('%s', (_name, shown, entry, left) => {
    expect(historyWithout(shown, entry)).toEqual(left);
  });

  it.each<[string, string]>([
    ['https://pixels.example/p/owner/1', 'pixels.example/p/owner/1'],
    ['http://pixels.example/p/1', 'pixels.example/p/1'],
    ['see https://a.example and http://b.example', 'see a.example and b.example'],
    ['@mara', '@mara'],
  ])('%p is shown as %p', (entry, label) => {
    expect(historyLabel(entry)).toBe(label);
  });
});

describe('trending cache', () => {
  const t = 1_700_000_000_000;
  const posts = [{ id: '1' }] as Status[];

  it.each<[string, string | null, Status[] | null, number, Status[] | null]>([
    ['used right after it was written', trendingExpiry(t), posts, t, posts],
    ['used up to and including t + 3,600,000', trendingExpiry(t), posts, t + 3_600_000, posts],
    ['refetched 1 ms later', trendingExpiry(t), posts, t + 3_600_001, null],
    ['no expiry: fetch', null, posts, t, null],
    ['the text "null" (an account switch) counts as absent', 'null', posts, t, null],
    ['an expiry that is no number never expires', 'soon', posts, t + 9e12, posts],
    ['a fresh expiry without posts fetches', trendingExpiry(t), null, t, null],
  ])('%s', (_name, expiry, stored, now, shown) => {
    expect(cachedTrending(expiry, stored, now)).toEqual(shown);
  });

  it('writes the expiry as decimal text', () => {
    expect(trendingExpiry(t)).toBe('1700003600000');
  });

  it.each<[string, unknown, boolean]>([
    ['a list of posts', posts, true],
    ['an empty fetch', [], false],
    ['an error body', { error: 'x' }, false],
  ])('%s is cached: %p', (_name, reply, cached) => {
    expect(cacheableTrending(reply)).toBe(cached);
  });
});
