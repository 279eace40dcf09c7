/*
 * Checks the paging rules as plain function calls, without a request or a screen. Short lists of
 * made-up posts go through readHashtagPage, and the ids shown, the next cursor and the empty flag
 * are compared. The query and the title size have small tables of their own.
 */
import type { Status } from '#/api/types';
import { hashtagPageQuery, hashtagTitleSize, readHashtagPage } from './hashtagPages';

/** "i" an image post, "v" a video post, "a" an album led by a video then an image, "t" a text post. */
function post(id: string, kind: 'i' | 'v' | 'a' | 't'): Status {
  const image = { id: 'm' + id, type: 'image', url: 'https://h/' + id + '.jpg' };
  const video = { id: 'v' + id, type: 'video', url: 'https://h/' + id + '.mp4' };
  // The video leads the album, so "a" has a photo but does not open with one.
  const media = { i: [image], v: [video], a: [video, image], t: [] }[kind];
  return { id, account: { id: 'a' }, media_attachments: media } as unknown as Status;
}
const ids = (posts: Status[]) => posts.map((p) => p.id);

it.each<[string | null, object]>([
  [null, { limit: 21 }],
  ['101', { max_id: '101', limit: 21 }],
])('the page below %p asks %p', (cursor, query) => {
  expect(hashtagPageQuery(cursor)).toEqual(query);
});

describe('a hashtag page', () => {
  // The columns are the title, the reply, whether it is the first page, the ids shown, the next
  // cursor and the empty flag. For photo 6 followed by video 5, the list shows 6 but the cursor is
  // 5; a cursor of 6 would ask for post 5 again.
  it.each<[string, Status[], boolean, string[], string | null, boolean]>([
    ['a first page shows its photo posts and goes on', [post('9', 'i'), post('8', 'v'), post('7', 'i')], true, ['9', '7'], '7', false],
    ['a short first page still goes on', [post('9', 'i')], true, ['9'], '9', false],
    ['a first page of only videos is empty, and ends', [post('9', 'v'), post('8', 'a')], true, [], null, true],
    ['an empty first page ends', [], true, [], null, true],
    ['a later page of only videos adds nothing, moves the cursor and goes on', [post('6', 'v'), post('5', 't')], false, [], '5', false],
    ['the cursor is the last post received, not the last shown', [post('6', 'i'), post('5', 'v')], false, ['6'], '5', false],
    ['an empty later page ends for good', [], false, [], null, false],
    ['an album led by a video is dropped', [post('4', 'a'), post('3', 'i')], false, ['3'], '3', false],
  ])('%s', (_name, reply, first, shown, next, empty) => {
    const page = readHashtagPage(reply, first);
    expect(ids([...page.items])).toEqual(shown);
    expect(page.next).toBe(next);
    expect(page.empty).toBe(empty);
  });
});

// The second and third tags have 14 and 15 characters, one on each side of the limit.
it.each<[string, number]>([
  ['sunset', 22],
  ['fourteenletter', 22],
  ['fifteenletters!', 18],
  ['landscapephotography', 18],
])('#%s is titled at %p points', (tag, size) => {
  expect(hashtagTitleSize(tag)).toBe(size);
});
