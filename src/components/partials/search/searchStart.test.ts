/*
 * Checks the history and trending-cache rules as plain functions, with no store, screen or clock
 * involved. Rows that start from stored text pass through decodeRecord first, so each one pins the
 * reader and the rule together: unreadable text has to become null before the rule can treat it as
 * absent. The cache rows also go the other way, encoding an expiry once and reusing that text as
 * their input.
 */
import type { Status } from '#/api/types';
import { decodeRecord, encodeRecord, StoreKey } from '#/utils/storedRecords';
import {
  cacheableTrending,
  cachedTrending,
  historyLabel,
  historyWith,
  historyWithout,
  trendingExpiry,
} from './searchStart';

describe('search history', () => {
  // The stored text, read back through the store's reader, then the query added.
  it.each<[string, string | null, string, string[]]>([
    ['the first search stores one entry', null, 'sunset', ['sunset']],
    ['a history stored as "null" counts as absent', 'null', 'sunset', ['sunset']],
    ['a history that does not parse counts as absent', '["a",', 'sunset', ['sunset']],
    ['a history that is no list counts as absent', '{"0":"a"}', 'sunset', ['sunset']],
    ['a new query goes first', '["b","a"]', 'c', ['c', 'b', 'a']],
    ['a sixth query drops the oldest', '["e","d","c","b","a"]', 'f', ['f', 'e', 'd', 'c', 'b']],
    ['searching the third entry again moves it first, same length', '["e","d","c","b","a"]', 'c', ['c', 'e', 'd', 'b', 'a']],
    ['searching the last entry again moves it first', '["e","d","c","b","a"]', 'a', ['a', 'e', 'd', 'c', 'b']],
    ['searching the newest again changes nothing', '["e","d"]', 'e', ['e', 'd']],
    ['a damaged record with repeats is made unique', '["x","x","y","y"]', 'z', ['z', 'x', 'y']],
  ])('%s', (_name, stored, q, written) => {
    // For the sixth query the result starts as ['f'], takes e, d, c and b, and the loop stops at
    // five before it reaches a. Searching c again skips the stored c instead, so a still fits.
    expect(historyWith(decodeRecord(StoreKey.searchHistory, stored), q)).toEqual(written);
  });

  it('six searches in a row keep the last five, newest first', () => {
    let stored: string[] | null = null;
    // Each result becomes the next stored list, so the cap meets a list that is already full:
    // 'six' arrives at five, four, three, two, one and pushes 'one' out.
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
    // A string pattern replaces one match only; the row with two links therefore holds one of each
    // scheme.
    expect(historyLabel(entry)).toBe(label);
  });
});

describe('trending cache', () => {
  const t = 1_700_000_000_000;
  // One id is enough behind the cast, because the rules never look inside a post.
  const posts = [{ id: '1' }] as Status[];

  // As stored: the expiry's text and the posts' JSON, read back through the store's reader.
  const written = encodeRecord(StoreKey.searchTrendingTtl, trendingExpiry(t));
  const cache = JSON.stringify(posts);

  it.each<[string, string | null, string | null, number, Status[] | null]>([
    ['used right after it was written', written, cache, t, posts],
    ['used up to and including t + 3,600,000', written, cache, t + 3_600_000, posts],
    ['refetched 1 ms later', written, cache, t + 3_600_001, null],
    ['no expiry: fetch', null, cache, t, null],
    ['the text "null" (an account switch) counts as absent', 'null', cache, t, null],
    ['an expiry that is no number never expires', 'soon', cache, t + 9e12, posts],
    ['a fresh expiry without posts fetches', written, null, t, null],
    ['posts stored as "null" fetch', written, 'null', t, null],
    ['posts that do not parse fetch', written, '[{"id":', t, null],
    ['posts that are no list fetch', written, '{"id":"1"}', t, null],
  ])('%s', (_name, expiry, stored, now, shown) => {
    // The expiry decodes to t + 3,600,000 and is compared with a strict "greater than", so that
    // exact millisecond still serves the cache. 'soon' becomes NaN, for which the comparison is
    // always false.
    const read = cachedTrending(decodeRecord(StoreKey.searchTrendingTtl, expiry), decodeRecord(StoreKey.searchTrending, stored), now);
    expect(read).toEqual(shown);
  });

  it('writes the expiry as decimal text', () => {
    expect(written).toBe('1700003600000');
  });

  it.each<[string, unknown, boolean]>([
    ['a list of posts', posts, true],
    ['an empty fetch', [], false],
    ['an error body', { error: 'x' }, false],
  ])('%s is cached: %p', (_name, reply, cached) => {
    // An empty reply is a valid list, yet caching it would keep the grid empty for an hour.
    expect(cacheableTrending(reply)).toBe(cached);
  });
});
