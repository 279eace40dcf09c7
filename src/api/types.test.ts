/*
 * Pins down the small reader functions that screens apply to server records, with most rules
 * written as tables of input and expected result. Many rows hold absent, null or malformed values,
 * since the readers must answer with a fallback instead of throwing. Counts fall back to 0,
 * configuration values to undefined or a default limit, and handles to the bare `acct`.
 */
import {
  accountHandle,
  albumLimit,
  altTextLimit,
  firstRelationship,
  isAlbum,
  isEdited,
  isTextPost,
  maxCaptionLength,
  mediaDisplayHeight,
  readCount,
  readWholeNumber,
  statusCommentCount,
  type MediaAttachment,
} from './types';

describe('post readers', () => {
  // A negative or null `reply_count` reads as 0 and so gives way to the other field: -1 beside 2
  // gives 2, while null beside -5 leaves 0.
  it.each([
    [{ reply_count: 0, replies_count: 4 }, 4],
    [{ reply_count: 2, replies_count: 4 }, 2],
    [{ replies_count: 3 }, 3],
    [{}, 0],
    [{ reply_count: -1, replies_count: 2 }, 2],
    [{ reply_count: null, replies_count: -5 }, 0],
  ])('comment count of %p is %p', (status, count) => {
    // The cast lets null through, which the declared field types do not allow.
    expect(statusCommentCount(status as never)).toBe(count);
  });

  // Infinity is not a count and gives 0, while 2.7 is rounded down to 2.
  it.each([
    [4, 4],
    [-1, 0],
    ['12', 12],
    ['', 0],
    ['lots', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
    [2.7, 2],
  ])('a count of %p reads %p', (value, expected) => {
    expect(readCount(value)).toBe(expected);
  });

  // Both readers are checked on each row because a single attachment is neither a text post nor an
  // album.
  it.each([
    [[], true, false],
    [[{}], false, false],
    [[{}, {}], false, true],
  ])('%p attachments: text post %p, album %p', (media, text, album) => {
    const status = { media_attachments: media as MediaAttachment[] };
    expect([isTextPost(status), isAlbum(status)]).toEqual([text, album]);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['2024-05-01T10:00:00.000Z', true],
  ])('edited_at %p shows the edited line: %p', (edited_at, edited) => {
    expect(isEdited({ edited_at })).toBe(edited);
  });
});

describe('mediaDisplayHeight', () => {
  // The portrait row shows the scaling: 400 * 1000 / 800 = 500. The landscape row works out to
  // 300, the same as the default height. A zero width takes the fallback before it could become a
  // divisor.
  it.each([
    ['the full size', { original: { width: 1200, height: 900 } }, 400, 300],
    ['a portrait full size', { original: { width: 800, height: 1000 } }, 400, 500],
    ['no meta', undefined, 400, 300],
    ['no original', {}, 400, 300],
    ['a missing height', { original: { width: 1200 } }, 400, 300],
    ['a zero width', { original: { width: 0, height: 900 } }, 400, 300],
  ])('from %s', (_label, meta, width, height) => {
    expect(mediaDisplayHeight({ meta } as MediaAttachment, width)).toBe(height);
  });
});

describe('configuration readers', () => {
  // Unlike a count, an unreadable setting stays undefined instead of 0, so a caller can tell a
  // missing limit from a limit of zero.
  it.each([
    [500, 500],
    ['500', 500],
    ['12px', 12],
    [7.9, 7],
    ['many', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('readWholeNumber(%p) is %p', (value, expected) => {
    expect(readWholeNumber(value)).toBe(expected);
  });

  // The caption limit never stands in for the alt-text limit: 500 there still gives 140.
  it.each([
    [{ uploader: { max_altext_length: '2000' } }, 2000],
    [{ uploader: { max_altext_length: 300 } }, 300],
    [{ uploader: { max_caption_length: 500 } }, 140],
    [{}, 140],
    [null, 140],
  ])('alt-text limit of %p is %p', (config, limit) => {
    expect(altTextLimit(config)).toBe(limit);
  });

  it('reads caption length and album size as whole numbers, absent when missing', () => {
    expect([maxCaptionLength({ uploader: { max_caption_length: '500' } }), albumLimit({ uploader: { album_limit: 4 } })]).toEqual([500, 4]);
    expect([maxCaptionLength({}), albumLimit({ uploader: {} })]).toEqual([undefined, undefined]);
  });
});

describe('account readers', () => {
  it.each([
    [{ acct: 'ana', local: true, url: 'https://pix.example/ana' }, '@ana@pix.example'],
    [{ acct: 'bo@far.example', local: false, url: 'https://far.example/bo' }, '@bo@far.example'],
    [{ acct: 'ana', local: true, url: 'not a url' }, '@ana'],
    [{ acct: 'ana' }, '@ana'],
  ])('handle of %p is %p', (account, handle) => {
    expect(accountHandle(account)).toBe(handle);
  });

  // An error record is not a list, so it reads as no relationship.
  it.each([
    [[], undefined],
    [[{ following: true }, { following: false }], { following: true }],
    [{ error: 'Record not found' }, undefined],
  ])('first relationship of %p', (reply, expected) => {
    expect(firstRelationship(reply)).toEqual(expected);
  });
});
