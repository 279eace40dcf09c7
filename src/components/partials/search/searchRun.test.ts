/*
 * Checks the pure rules of a search run from query to result rows, with no server or screen. The
 * tables follow a run in order: the plan made from the query, what a direct reply opens, how
 * people are sorted, and the texts drawn in the rows. Small builders make accounts and posts with
 * just the fields these rules read.
 */
import type { Account, Status } from '#/api/types';
import {
  directOpening,
  hashtagCount,
  personCounts,
  personName,
  planSearch,
  showsClear,
  sortPeople,
  type CheckedResults,
} from './searchRun';

/**
 * Overrides come last, so a row can replace a default. The counts are left unset, which the rules
 * read as 0, and the username is "u" plus the id, hence "umara" below.
 */
const account = (id: string, over: Partial<Account> = {}): Account =>
  ({ id, username: 'u' + id, acct: 'u' + id, avatar: '', ...over }) as Account;
const post = (id: string, author: string): Status => ({ id, account: account(author) }) as unknown as Status;
/**
 * The hashtag list stays empty because directOpening looks at accounts and posts alone.
 */
const results = (accounts: Account[], statuses: Status[]): CheckedResults => ({ accounts, statuses, hashtags: [] });

describe('which tab a query picks, and whether it opens directly', () => {
  it.each<[string, string | undefined, string, { q: string; tab: string | null; direct: boolean } | null]>([
    ['a hashtag is searched without its "#"', undefined, '#sunset', { q: 'sunset', tab: 'hashtags', direct: false }],
    ['"#" before a handle on a server ends on People, direct', undefined, '#@name@server', { q: '@name@server', tab: 'people', direct: true }],
    ['a local handle lists people', undefined, '@name', { q: '@name', tab: 'people', direct: false }],
    ['a handle on a server is direct', undefined, '@a@b', { q: '@a@b', tab: 'people', direct: true }],
    ['three "@" is never direct', undefined, '@a@b@c', { q: '@a@b@c', tab: 'people', direct: false }],
    ['a post link is direct', undefined, 'https://pixels.example/p/owner/1', { q: 'https://pixels.example/p/owner/1', tab: 'people', direct: true }],
    ['a word beginning with "http" is direct too', undefined, 'httpx', { q: 'httpx', tab: 'people', direct: true }],
    ['a plain word keeps the tab', undefined, 'harbour', { q: 'harbour', tab: null, direct: false }],
    ['typed text is trimmed', undefined, '  @mara  ', { q: '@mara', tab: 'people', direct: false }],
    ['a blank input runs nothing', undefined, '   ', null],
    ['an absent input runs nothing', undefined, null as unknown as string, null],
    ['a history entry is used as stored, not trimmed', ' sea ', 'ignored', { q: ' sea ', tab: null, direct: false }],
    ['a history entry wins over the input', '@a@b', 'harbour', { q: '@a@b', tab: 'people', direct: true }],
  ])('%s', (_name, argument, input, plan) => {
    expect(planSearch(argument, input)).toEqual(plan);
  });
});

describe('a reply', () => {
  // A list counts when it holds exactly one item. With two accounts and one post the account test
  // fails, and the post is opened with its own author, 8.
  it.each<[string, CheckedResults, object | null]>([
    ['one account opens its profile', results([account('7')], []), { route: 'Profile', params: { id: '7' } }],
    ['one post opens it with its author', results([], [post('90', '7')]), { route: 'Post', params: { postId: '90', profileId: '7' } }],
    ['one account and one post: the account wins', results([account('7')], [post('90', '8')]), { route: 'Profile', params: { id: '7' } }],
    ['two accounts are listed', results([account('7'), account('8')], []), null],
    ['two accounts and one post: the post opens', results([account('7'), account('8')], [post('90', '8')]), { route: 'Post', params: { postId: '90', profileId: '8' } }],
    ['nothing found is listed (as empty)', results([], []), null],
  ])('direct: %s', (_name, found, opening) => {
    expect(directOpening(found)).toEqual(opening);
  });
});

describe('people', () => {
  // "few" has the most posts, 900, yet comes after both accounts with 50 followers: posts matter
  // only between equal follower counts. "none" has no counts, is read as 0 and ends last.
  it('come by followers, then by posts, and the input is left as it was', () => {
    const input = [
      account('few', { followers_count: 3, statuses_count: 900 }),
      account('tied-less', { followers_count: 50, statuses_count: 1 }),
      account('none'),
      account('tied-more', { followers_count: 50, statuses_count: 9 }),
      account('many', { followers_count: 1200, statuses_count: 0 }),
    ];
    expect(sortPeople(input).map((a) => a.id)).toEqual(['many', 'tied-more', 'tied-less', 'few', 'none']);
    // Array sort works in place, so this fails if sortPeople stops copying its argument first.
    expect(input[0]!.id).toBe('few');
  });

  // A count sent as the text "1500" is turned into a number before it is shortened to "1.5K", and
  // a follower count of 0 leaves just the posts. The last row wraps the name in invisible
  // characters that would reverse the text drawn after them.
  it.each<[string, Partial<Account>, string, string[]]>([
    ['display name and both counts', { display_name: 'Mara K', followers_count: 1234, statuses_count: 5 }, 'Mara K', ['1.2K Followers', '5 Posts']],
    ['an empty display name shows the username', { display_name: '', followers_count: 0, statuses_count: 12 }, 'umara', ['12 Posts']],
    ['no counts at all', { display_name: 'M' }, 'M', []],
    ['counts as texts', { display_name: 'M', followers_count: '1500' as unknown as number }, 'M', ['1.5K Followers']],
    ['direction controls are taken out of the name', { display_name: '\u202Eevil\u202C' }, 'evil', []],
  ])('row: %s', (_name, over, name, counts) => {
    const shown = account('mara', over);
    expect(personName(shown)).toBe(name);
    expect(personCounts(shown)).toEqual(counts);
  });
});

// Zero and a missing count both give null, so the row draws no posts line; 1 comes back as a text,
// not a number.
it.each<[unknown, string | null]>([
  [0, null],
  [undefined, null],
  [1, '1'],
  [15300, '15K'],
])('a hashtag of count %p shows %p posts', (n, shown) => {
  expect(hashtagCount({ name: 't', count: n as number })).toBe(shown);
});

// " a " has one letter but three characters, which shows that the length is taken before any
// trimming.
it.each<[string | undefined, boolean]>([
  [undefined, false],
  ['ab', false],
  [' a ', true],
  ['abc', true],
])('"Clear" shows for %p: %p', (input, shown) => {
  expect(showsClear(input)).toBe(shown);
});
