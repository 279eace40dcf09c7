/*
 * Checks the Discover rules on plain data, with no screen drawn and no request sent. Small
 * builders make posts with just the fields the rules read, and a scripted number source replaces
 * Math.random, so a shuffled order can be written out exactly. One case keeps the real random
 * source and counts the outcomes instead. The last group passes pairs of load states to the
 * function that words an empty tab.
 */
import type { PopularHashtag, Status } from '#/api/types';
import { discoverDateLabel, hashtagSections, nothingToDiscover, shuffled, uniqueList } from './discoverRules';

/**
 * By default a post passes the section filter: one image, sensitive false. `over` is spread last,
 * so a case can replace a field even with undefined.
 */
const post = (id: string, author: string, over: Partial<Status> = {}): Status =>
  ({ id, account: { id: author }, sensitive: false, media_attachments: [{ id: 'm' + id, type: 'image' }], ...over }) as unknown as Status;
const ids = (posts: Status[]) => posts.map((p) => p.id);
/** A random source that returns these numbers in turn. */
const draws = (...numbers: number[]) => () => numbers.shift() ?? 0;

// Months count from 0, so 11 is December. The dates are built and read in local time, so the rows
// hold in any time zone.
it.each<[string, Date, string]>([
  ['a Thursday in December', new Date(2026, 11, 17), 'THURSDAY, DECEMBER 17'],
  ['February keeps the label\'s spelling', new Date(2026, 1, 3), 'TUESDAY, FEBUARY 3'],
  ['a Sunday, the first of the month, without a leading zero', new Date(2026, 2, 1), 'SUNDAY, MARCH 1'],
  ['the last minute of the year', new Date(2026, 11, 31, 23, 59), 'THURSDAY, DECEMBER 31'],
])('date label: %s', (_name, date, label) => {
  expect(discoverDateLabel(date)).toBe(label);
});

describe('uniqueList', () => {
  // Setting an existing Map key keeps its place: after 1a, 2b, 3a, 4c, account a is still first
  // but holds post 3, hence 3, 2, 4.
  it.each<[string, Status[], string[]]>([
    ['three posts of one account give the last of them', [post('1', 'a'), post('2', 'a'), post('3', 'a')], ['3']],
    ['accounts keep the order of their first post', [post('1', 'a'), post('2', 'b'), post('3', 'a'), post('4', 'c')], ['3', '2', '4']],
    ['an empty list stays empty', [], []],
  ])('%s', (_name, posts, shown) => {
    expect(ids(uniqueList(posts))).toEqual(shown);
  });
});

describe('shuffled', () => {
  // Each draw times the number left, floored, is the index. For 0.5, 0, 0.9, 0: index 2 of abcd is
  // c, 0 of abd is a, 1 of bd is d, then b.
  it.each<[string, () => number, string[]]>([
    ['always drawing the first left keeps the order', draws(0, 0, 0, 0), ['a', 'b', 'c', 'd']],
    ['always drawing the last left reverses it', draws(0.99, 0.99, 0.99, 0.99), ['d', 'c', 'b', 'a']],
    ['each draw indexes what is left', draws(0.5, 0, 0.9, 0), ['c', 'a', 'd', 'b']],
  ])('%s, and leaves the input as it was', (_name, random, order) => {
    const input = ['a', 'b', 'c', 'd'];
    expect(shuffled(input, random)).toEqual(order);
    expect(input).toEqual(['a', 'b', 'c', 'd']);
  });

  it('reaches every order of three about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffled(['a', 'b', 'c']).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Six orders share 6000 runs, about 1000 each with a standard deviation near 29, so chance
    // alone hardly reaches 800.
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });
});

describe('hashtag sections', () => {
  const tags = [{ hashtag: 'sea' }, { hashtag: 'city' }, { hashtag: 'night' }] as PopularHashtag[];
  const keepOrder = () => 0;

  it('keep posts with media and sensitive false; a tag left without posts gets no section', () => {
    // Feeds pair with tags by index. In the second, post 4 has media but its sensitive is
    // undefined rather than false, and post 5 has no media, so 'city' drops out.
    const feeds = [
      [post('1', 'a'), post('2', 'b', { media_attachments: [] }), post('3', 'c', { sensitive: true })],
      [post('4', 'a', { sensitive: undefined }), post('5', 'b', { media_attachments: [] })],
      [post('6', 'a'), post('7', 'b')],
    ];
    const sections = hashtagSections(tags, feeds, keepOrder);
    expect(sections.map((s) => [s.hashtag, ids(s.posts)])).toEqual([
      ['sea', ['1']],
      ['night', ['6', '7']],
    ]);
  });
});

describe('a load that brings nothing at all', () => {
  const some = { posts: [post('1', 'a')] };
  const none = { posts: [] as Status[] };
  const section = [{ hashtag: 'sea', posts: [post('1', 'a')] }];
  // Loading is tested before failure, so failed plus loading gives null. Null or undefined data
  // counts as empty.
  it.each<[string, Parameters<typeof nothingToDiscover>[0], Parameters<typeof nothingToDiscover>[1], string | null]>([
    ['both failed', { data: undefined, status: 'failed' }, { data: undefined, status: 'failed' }, "Couldn't load what's popular today"],
    ['one failed, the other empty', { data: null, status: 'ready' }, { data: undefined, status: 'failed' }, "Couldn't load what's popular today"],
    ['both empty', { data: none, status: 'ready' }, { data: [], status: 'ready' }, 'Nothing is popular yet today'],
    ['the trending posts show', { data: some, status: 'ready' }, { data: undefined, status: 'failed' }, null],
    ['a section shows', { data: undefined, status: 'failed' }, { data: section, status: 'ready' }, null],
    ['one part is on its way', { data: undefined, status: 'failed' }, { data: undefined, status: 'loading' }, null],
  ])('%s', (_name, trending, sections, text) => {
    expect(nothingToDiscover(trending, sections)).toBe(text);
  });
});
