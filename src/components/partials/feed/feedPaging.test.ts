/*
 * Runs the paging rules over small hand-made replies, with the real rule sets of the home, public
 * and network feeds and nothing rendered or fetched. The first groups follow a reply through
 * readFeedPage as a first and as a later page, checking what is listed and which cursor comes
 * back. The rest cover the two preferences that reshape a page and the card type the recycling
 * list works with.
 */
import type { Status } from '#/api/types';
import { feedCardType, readFeedPage, type FeedRules } from './feedPaging';
import { HOME_FEED_RULES, NETWORK_FEED_RULES, PUBLIC_FEED_RULES } from './feedRules';

/** A post: "m" for one with media, "t" for a text post; `author` defaults to one per post. */
function post(id: string, kind: 'm' | 't' = 'm', author = 'a' + id): Status {
  // Only the fields these rules look at are filled in. Since the author defaults to one per id,
  // posts are grouped together only where a test names the same author.
  return {
    id,
    account: { id: author, username: author },
    media_attachments: kind === 'm' ? [{ id: 'x' + id, type: 'image', url: 'https://h/' + id + '.png' }] : [],
    sensitive: false,
  } as unknown as Status;
}
const ids = (posts: readonly Status[]) => posts.map((p) => p.id);
/**
 * Builds a new object, so switching on a preference in one test leaves the shared rule sets
 * unchanged for the others.
 */
const rules = (base: FeedRules, over: Partial<FeedRules> = {}): FeedRules => ({ ...base, ...over });

describe('first page', () => {
  // Each row holds the rules, the reply, the ids to be listed and whether paging goes on. Three
  // posts are a full page, and 'full-page' asks for exactly that number, so a reply of four stops
  // paging just as a reply of two does.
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
    const page = readFeedPage(reply, true, feedRules);
    // The cursor is taken from the reply, not from what is listed: the public page 9, 8, 7 shows
    // only 8, yet goes on from 7. `empty` also speaks of the reply, so a page whose posts were all
    // filtered out is not an empty one.
    expect(page).toEqual({ items: expect.any(Array), next: more ? reply[reply.length - 1]!.id : null, empty: false });
    expect(ids(page.items)).toEqual(shown);
  });

  // The check for an empty reply comes before any rule is consulted, so all three feeds answer
  // alike.
  it.each([HOME_FEED_RULES, PUBLIC_FEED_RULES, NETWORK_FEED_RULES])('an empty page shows the empty panel (%#)', (feedRules) => {
    expect(readFeedPage([], true, feedRules)).toEqual({ items: [], next: null, empty: true });
  });
});

describe('next page', () => {
  // After the first page the feeds no longer differ: text posts are dropped even where the first
  // page kept them, and the length of the page is not looked at. For 6, 5, 4 with media only on 5,
  // the page lists 5 and the cursor is 4.
  it.each<[string, FeedRules, Status[], string[], string]>([
    ['adds only posts with media', HOME_FEED_RULES, [post('6', 't'), post('5'), post('4', 't')], ['5'], '4'],
    ['a page without media adds nothing and still moves the cursor', HOME_FEED_RULES, [post('6', 't'), post('5', 't'), post('4', 't')], [], '4'],
    ['a short page is added and paging goes on', HOME_FEED_RULES, [post('6')], ['6'], '6'],
    ['public adds only posts with media', PUBLIC_FEED_RULES, [post('6', 't'), post('5')], ['5'], '5'],
    ['network adds only posts with media', NETWORK_FEED_RULES, [post('6', 't'), post('5')], ['5'], '5'],
  ])('%s', (_name, feedRules, reply, added, cursor) => {
    const page = readFeedPage(reply, false, feedRules);
    expect(page.next).toBe(cursor);
    expect(ids(page.items)).toEqual(added);
  });

  it('an empty page ends paging', () => {
    // Without a cursor there is nothing to ask for next. This is the same result an empty first
    // page gives.
    expect(readFeedPage([], false, HOME_FEED_RULES)).toMatchObject({ items: [], next: null });
  });
});

describe('limitAuthors and hideMedia', () => {
  // A full page by one author, which the limit reduces to a single card.
  const oneAuthor = [post('9', 'm', 'ann'), post('8', 'm', 'ann'), post('7', 'm', 'ann')];

  it.each<[string, FeedRules]>([
    ['public', rules(PUBLIC_FEED_RULES, { limitAuthors: true })],
    ['network', rules(NETWORK_FEED_RULES, { limitAuthors: true })],
  ])('%s with limitAuthors keeps one card per author on the first and on later pages', (_name, feedRules) => {
    const first = readFeedPage(oneAuthor, true, feedRules);
    // The limit is applied after the cursor is taken, so paging goes on from 7 whichever of the
    // three posts was kept.
    expect(first).toMatchObject({ next: '7', empty: false });
    expect(first.items).toHaveLength(1);
    // Ann was listed on the first page and is listed again here, because the limit counts within
    // one page and remembers nothing between pages. Bob's two posts become one.
    const next = readFeedPage([post('6', 'm', 'bob'), post('5', 'm', 'ann'), post('4', 'm', 'bob')], false, feedRules);
    // Sorted, so the test does not depend on the order in which the grouping returns the authors.
    expect(next.items.map((p) => p.account.id).sort()).toEqual(['ann', 'bob']);
  });

  it('without limitAuthors an author keeps every post', () => {
    expect(ids(readFeedPage(oneAuthor, true, PUBLIC_FEED_RULES).items)).toEqual(['9', '8', '7']);
  });

  // The posts are copied before they are marked. Marking them in place would change the caller's
  // reply, which the second check below rules out.
  it('hideMedia marks every listed post sensitive without touching the reply', () => {
    const reply = [post('9'), post('8')];
    const page = readFeedPage(reply, true, rules(PUBLIC_FEED_RULES, { hideMedia: true }));
    expect(page.items.map((p) => p.sensitive)).toEqual([true, true]);
    expect(reply.map((p) => p.sensitive)).toEqual([false, false]);
    // The later page takes another path through readFeedPage, so the marking is checked there as
    // well.
    const next = readFeedPage([post('7')], false, rules(NETWORK_FEED_RULES, { hideMedia: true }));
    expect(next.items[0]!.sensitive).toBe(true);
  });
});

describe('feedCardType', () => {
  // The index serves as the id; the card type depends only on how many attachments there are and
  // on the type of the first.
  const media = (...types: string[]) => types.map((type, i) => ({ id: String(i), type, url: 'u' }));
  // The count is looked at before the type, so an image with a video is an album whichever comes
  // first. The share has no attachments of its own and takes its type from the post it shares;
  // judged by itself it would be 'text'.
  it.each<[string, Partial<Status>, string]>([
    ['a text post', { media_attachments: [] }, 'text'],
    ['one photo', { media_attachments: media('image') as Status['media_attachments'] }, 'photo'],
    ['one video', { media_attachments: media('video') as Status['media_attachments'] }, 'video'],
    ['an album', { media_attachments: media('image', 'video') as Status['media_attachments'] }, 'album'],
    ['a share of a photo', { content: '', media_attachments: [], reblog: { id: '5', media_attachments: media('image') } as Status }, 'photo'],
  ])('%s', (_name, fields, type) => {
    expect(feedCardType({ id: '1', ...fields } as Status)).toBe(type);
  });
});
