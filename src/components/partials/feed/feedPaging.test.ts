import type { Status } from '#/api/types';
import { FeedReplyError, readFirstPage, readNextPage, type FeedRules } from './feedPaging';
import { HOME_FEED_RULES, NETWORK_FEED_RULES, PUBLIC_FEED_RULES } from './feedRules';

/** A post: "m" for one with media, "t" for a text post; `author` defaults to one per post. */
function post(id: string, kind: 'm' | 't' = 'm', author = 'a' + id): Status {
  return {
    id,
    account: { id: author, username: author },
    media_attachments: kind === 'm' ? [{ id: 'x' + id, type: 'image', url: 'https://h/' + id + '.png' }] : [],
    sensitive: false,
  } as unknown as Status;
}
const ids = (posts: Status[]) => posts.map((p) => p.id);
const rules = (base: FeedRules, over: Partial<FeedRules> = {}): FeedRules => ({ ...base, ...over });

describe('first page', () => {
  it.each<[string, FeedRules, Status[], string[], boolean]>([
    ['home lists text posts on page one', HOME_FEED_RULES, [post('9'), post('8', 't'), post('7')], ['9', '8', '7'], true],
    ['home goes on only after a full page', HOME_FEED_RULES, [post('9'), post('8')], ['9', '8'], false],
    ['home lists a reply longer than asked, and stops', HOME_FEED_RULES, [post('9'), post('8'), post('7'), post('6')], ['9', '8', '7', '6'], false],
    ['public keeps posts with media only', PUBLIC_FEED_RULES, [post('9', 't'), post('8'), post('7', 't')], ['8'], true],
    ['public goes on after any page with posts', PUBLIC_FEED_RULES, [post('9')], ['9'], true],
    ['public goes on after a page that filters down to nothing', PUBLIC_FEED_RULES, [post('9', 't'), post('8', 't'), post('7', 't')], [], true],
    ['network keeps every post', NETWORK_FEED_RULES, [post('9', 't'), post('8'), post('7', 't')], ['9', '8', '7'], true],
    ['network stops after a short page', NETWORK_FEED_RULES, [post('9'), post('8')], ['9', '8'], false],
    ['network stops after a long page', NETWORK_FEED_RULES, [post('9'), post('8'), post('7'), post('6')], ['9', '8', '7', '6'], false],
  ])('%s', (_name, feedRules, reply, shown, more) => {
    const page = readFirstPage(reply, feedRules);
    expect(page).toEqual({ kind: 'posts', posts: expect.any(Array), cursor: reply[reply.length - 1]!.id, more });
    expect(ids((page as { posts: Status[] }).posts)).toEqual(shown);
  });

  it.each([HOME_FEED_RULES, PUBLIC_FEED_RULES, NETWORK_FEED_RULES])('an empty page shows the empty panel (%#)', (feedRules) => {
    expect(readFirstPage([], feedRules)).toEqual({ kind: 'empty' });
  });

  it.each<[string, unknown]>([
    ['an error record', { error: 'Unauthorized' }],
    ['an empty record', {}],
    ['a number', 3],
    ['null', null],
  ])('%s is a failed load, not an empty feed', (_name, reply) => {
    expect(() => readFirstPage(reply, HOME_FEED_RULES)).toThrow(FeedReplyError);
  });

  it('names the server\'s error in the failure', () => {
    expect(() => readFirstPage({ error: 'This action is unauthorized.' }, HOME_FEED_RULES)).toThrow(/This action is unauthorized\./);
  });
});

describe('next page', () => {
  const listed = [post('9'), post('8', 't'), post('7')];

  it.each<[string, FeedRules, Status[], string[], string]>([
    ['adds only posts with media', HOME_FEED_RULES, [post('6', 't'), post('5'), post('4', 't')], ['5'], '4'],
    ['a page without media adds nothing and still moves the cursor', HOME_FEED_RULES, [post('6', 't'), post('5', 't'), post('4', 't')], [], '4'],
    ['skips posts already listed', HOME_FEED_RULES, [post('7'), post('6'), post('5')], ['6', '5'], '5'],
    ['a short page is added and paging goes on', HOME_FEED_RULES, [post('6')], ['6'], '6'],
    ['public adds only posts with media', PUBLIC_FEED_RULES, [post('6', 't'), post('5')], ['5'], '5'],
    ['network adds only posts with media', NETWORK_FEED_RULES, [post('6', 't'), post('5')], ['5'], '5'],
    ['public never lists a post twice either', PUBLIC_FEED_RULES, [post('7'), post('6')], ['6'], '6'],
  ])('%s', (_name, feedRules, reply, added, cursor) => {
    const page = readNextPage(listed, reply, feedRules);
    expect(page).toEqual({ kind: 'append', posts: expect.any(Array), cursor });
    expect(ids((page as { posts: Status[] }).posts)).toEqual(added);
  });

  it('an empty page ends paging', () => {
    expect(readNextPage(listed, [], HOME_FEED_RULES)).toEqual({ kind: 'end' });
  });

  it('an error record fails the page', () => {
    expect(() => readNextPage(listed, { error: 'Too many requests' }, PUBLIC_FEED_RULES)).toThrow(FeedReplyError);
  });
});

describe('limitAuthors and hideMedia', () => {
  const oneAuthor = [post('9', 'm', 'ann'), post('8', 'm', 'ann'), post('7', 'm', 'ann')];

  it.each<[string, FeedRules]>([
    ['public', rules(PUBLIC_FEED_RULES, { limitAuthors: true })],
    ['network', rules(NETWORK_FEED_RULES, { limitAuthors: true })],
  ])('%s with limitAuthors keeps one card per author on the first and on later pages', (_name, feedRules) => {
    const first = readFirstPage(oneAuthor, feedRules);
    expect(first).toMatchObject({ kind: 'posts', cursor: '7', more: true });
    expect((first as { posts: Status[] }).posts).toHaveLength(1);
    const next = readNextPage([], [post('6', 'm', 'bob'), post('5', 'm', 'ann'), post('4', 'm', 'bob')], feedRules);
    expect((next as { posts: Status[] }).posts.map((p) => p.account.id).sort()).toEqual(['ann', 'bob']);
  });

  it('without limitAuthors an author keeps every post', () => {
    expect(ids((readFirstPage(oneAuthor, PUBLIC_FEED_RULES) as { posts: Status[] }).posts)).toEqual(['9', '8', '7']);
  });

  it('hideMedia marks every listed post sensitive without touching the reply', () => {
    const reply = [post('9'), post('8')];
    const page = readFirstPage(reply, rules(PUBLIC_FEED_RULES, { hideMedia: true })) as { posts: Status[] };
    expect(page.posts.map((p) => p.sensitive)).toEqual([true, true]);
    expect(reply.map((p) => p.sensitive)).toEqual([false, false]);
    const next = readNextPage(page.posts, [post('7')], rules(NETWORK_FEED_RULES, { hideMedia: true })) as { posts: Status[] };
    expect(next.posts[0]!.sensitive).toBe(true);
  });
});
