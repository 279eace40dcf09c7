/*
 * Checks the caption rules as plain functions, with no screen and no server. The cases follow the
 * course of a share: arranging the photos, judging their alt texts, building each upload,
 * collecting the ids from the replies and laying out the publish body. Tables pair inputs with
 * exact results, and where the order of fields matters the keys are compared as well. The small
 * `shot` helper builds the captures for the alt text and upload cases.
 */
import {
  altTextCounterWarns,
  altTextWritten,
  captionPublishBody,
  capturesFromParam,
  missingRequiredAltText,
  reorderMedia,
  shareFailureMessage,
  shiftMediaPosition,
  uploadRecord,
  uploadedIds,
  type CaptionCapture,
  type PublishInput,
} from './captionRules';

const shot = (path: string, alttext = ''): CaptionCapture => ({ path, alttext });

describe('reorderMedia', () => {
  const three = ['a', 'b', 'c'];
  // For 'prev' from 0 the target is the last index, 2: taking out 'a' leaves ['b', 'c'], and
  // inserting at 2 gives ['b', 'c', 'a'].
  it.each([
    ['prev', 0, ['b', 'c', 'a'], 2],
    ['prev', 2, ['a', 'c', 'b'], 1],
    ['next', 2, ['c', 'a', 'b'], 0],
    ['next', 0, ['b', 'a', 'c'], 1],
    ['next', 1, ['a', 'c', 'b'], 2],
  ] as const)('%s from index %i gives %j with the moved photo current at %i', (direction, from, order, current) => {
    const moved = reorderMedia(three, from, direction);
    expect(moved).toEqual({ captures: order, currentIndex: current });
    expect(moved.captures[current]).toBe(three[from]);
    // The source list is shared by all rows of the table, so a move that changed it would also
    // upset the later cases.
    expect(three).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['prev', 0],
    ['next', 1],
  ] as const)('with two photos, %s from %i swaps them', (direction, from) => {
    // With two photos, wrapping round and moving one place come to the same result.
    expect(reorderMedia(['a', 'b'], from, direction).captures).toEqual(['b', 'a']);
  });
});

describe('shiftMediaPosition', () => {
  it('moves the element within the same list, `to` counted in the shortened list', () => {
    const list = ['a', 'b', 'c', 'd'];
    // `toBe` checks identity: the function returns the very list it was given, unlike
    // `reorderMedia`, which works on a copy. Taking out 'a' leaves three elements, so index 3
    // means the end.
    expect(shiftMediaPosition(list, 0, 3)).toBe(list);
    expect(list).toEqual(['b', 'c', 'd', 'a']);
  });

  it.each([
    ['not a list', 'abc', 0, 'Please provide a valid array'],
    ['an index past the end', ['a'], 1, 'There is no item in the array at index 1'],
    ['a negative index', ['a'], -1, 'There is no item in the array at index -1'],
    ['an empty list', [], 0, 'There is no item in the array at index 0'],
  ])('refuses %s', (_what, list, from, message) => {
    // An Error object makes Jest compare the whole message, where a plain string would match any
    // part of it. The `never` cast lets the non-array case past the type checker.
    expect(() => shiftMediaPosition(list as never, from, 0)).toThrow(new Error(message));
  });
});

describe('required alt text', () => {
  // The two rules measure differently. '  abc  ' is 7 long, so the counter doesn't warn, but
  // trimmed it is 3 long and doesn't count as written. '12345' sits exactly on the limit of 5 and
  // fails both.
  it.each([
    ['', false, true],
    ['12345', false, true],
    ['123456', true, false],
    ['  abc  ', false, false],
    ['\n  sunset  \t', true, false],
  ])('%j: written %s, counter warns %s', (text, written, warns) => {
    expect(altTextWritten(text)).toBe(written);
    expect(altTextCounterWarns(text)).toBe(warns);
  });

  it('is missing when any photo lacks it, and only when descriptions are required', () => {
    // The second text is 6 long but only 2 after trimming, so a single short text makes the whole
    // set incomplete.
    const captures = [shot('/a.jpg', 'A red door'), shot('/b.jpg', '  ab  ')];
    expect(missingRequiredAltText(captures, true)).toBe(true);
    expect(missingRequiredAltText(captures, false)).toBe(false);
    expect(missingRequiredAltText([captures[0]!], true)).toBe(false);
  });
});

describe('what a share sends', () => {
  it.each([
    ['android', 'file:///data/cache/IMG_1.jpg', 'file:///data/cache/IMG_1.jpg', 'image/jpeg', 'IMG_1.jpg'],
    ['ios', 'file:///var/tmp/crop.PNG', '/var/tmp/crop.PNG', 'image/png', 'crop.PNG'],
    ['web', 'https://host/storage/m/abc.webp', 'https://host/storage/m/abc.webp', 'image/webp', 'abc.webp'],
  ] as const)('an upload on %s: file {uri, type, name} then the description', (platform, path, uri, type, name) => {
    const record = uploadRecord(shot(path, 'Harbour at dusk'), platform);
    // `toEqual` ignores the order of keys, so the order of the multipart fields needs this
    // separate check.
    expect(Object.keys(record)).toEqual(['file', 'description']);
    expect(record).toEqual({ file: { uri, type, name }, description: 'Harbour at dusk' });
  });

  // Leaves every optional setting off, so its expected body shows the four fields that are always
  // sent. The media ids are deliberately unsorted: '7' before '3' has to survive.
  const minimal: PublishInput = {
    captionText: '',
    mediaIds: ['7', '3'],
    locked: false,
    visibility: 'public',
    sensitive: false,
    collectionIds: [],
    disabledComments: false,
    place: undefined,
  };

  it.each([
    ['minimal', minimal, { status: '', media_ids: ['7', '3'], visibility: 'public', sensitive: false }],
    [
      'full',
      { ...minimal, captionText: 'x'.repeat(600), visibility: 'unlisted', sensitive: true, collectionIds: ['4', '9'], disabledComments: true, place: { id: 12 } },
      { status: 'x'.repeat(600), media_ids: ['7', '3'], visibility: 'unlisted', sensitive: true, collection_ids: ['4', '9'], comments_disabled: true, place_id: 12 },
    ],
    ['a locked account', { ...minimal, locked: true, visibility: 'public' }, { status: '', media_ids: ['7', '3'], visibility: 'private', sensitive: false }],
  ] as const)('the %s body, fields in order', (_what, input, expected) => {
    const body = captionPublishBody(input as PublishInput);
    expect(body).toEqual(expected);
    // Besides the order, this catches an optional field present with the value undefined, which
    // `toEqual` would let pass.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // A numeric id 6 comes out as '6'. The first reply without an id ends the search, so in the last
  // row the valid '6' behind it is not reported.
  it.each([
    ['all ids', [{ id: '5' }, { id: 6 }], { ids: ['5', '6'] }],
    ['a failed request', [{ id: '5' }, undefined], { failedAt: 1, reply: undefined }],
    ['a reply without id', [{ error: 'File too large' }, { id: '6' }], { failedAt: 0, reply: { error: 'File too large' } }],
  ])('upload replies with %s', (_what, replies, outcome) => {
    expect(uploadedIds(replies)).toEqual(outcome);
  });

  it('tells a failed step in the server\'s words when it sent any', () => {
    // The pattern ends in a line break because the server's words come first and the fixed message
    // follows on the next line.
    expect(shareFailureMessage('publish', { error: 'Validation failed: Text is too long' })).toMatch(/^Validation failed: Text is too long\n/);
    expect(shareFailureMessage('upload', undefined)).toMatch(/could not be uploaded/);
  });
});

it('reads the handed captures, with an empty alt text where none was written', () => {
  // The number path and the null are dropped without an error, while an extra field such as
  // `width` travels along.
  expect(capturesFromParam([{ path: '/a.jpg', width: 10 }, { path: 7 }, null, { path: '/b.jpg', alttext: 'Hi' }])).toEqual([
    { path: '/a.jpg', width: 10, alttext: '' },
    { path: '/b.jpg', alttext: 'Hi' },
  ]);
  expect(capturesFromParam(undefined)).toEqual([]);
});
