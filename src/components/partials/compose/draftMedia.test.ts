/*
 * Checks the shared draft rules as pure functions, with no rendering and no network. Most groups
 * are tables whose rows pair an input with the outcome it must give, and the item helper fills in
 * whatever a row leaves out. The list tests look at both the contents and the order that come
 * back, since replies and drags can change the same list.
 */
import { canPost, inDraggedOrder, pickersShown, replaceEntry, uploadFields, type DraftMedia } from './draftMedia';

/**
 * The defaults describe a photo not yet sent: no id, not uploaded, no alt text. Lists of several
 * items need their own localId, because entries are matched by it and the default is always 'a'.
 */
const item = (fields: Partial<DraftMedia>): DraftMedia => ({ localId: 'a', path: 'file:///a.jpg', width: 1, height: 1, mime: 'image/jpeg', alttext: null, uploaded: false, ...fields });

describe('"Post" is enabled', () => {
  it.each([
    ['with no photo', [], false],
    ['while a new photo uploads', [item({ uploading: true })], false],
    ['while a cropped or filtered photo with a server id is sent again', [item({ id: '5', uploading: true })], false],
    ['before a cropped photo with a server id is sent again', [item({ id: '5', uploaded: false })], false],
    ['with a photo whose upload failed', [item({ uploaded: true, uploading: false, uploadFailed: true })], false],
    ['with a photo whose replacement failed (its id names the old picture)', [item({ id: '5', uploaded: true, uploading: false, uploadFailed: true })], false],
    ['before the first upload has started', [item({})], false],
    ['when every photo is on the server', [item({ id: '5', uploaded: true, uploading: false }), item({ localId: 'b', id: '6', uploaded: true })], true],
  ])('%s: %s', (_label, media, expected) => {
    expect(canPost(media)).toBe(expected);
  });
});

describe('the album gate', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => item({ localId: String(i) }));
  // Numeric text counts like a number: with '4', 3 photos show the pickers and 4 hide them. Once
  // an uploader section exists, a missing or wordy limit hides them even at 0 photos.
  it.each([
    [4, 3, true],
    [4, 4, false],
    ['4', 3, true],
    ['4', 4, false],
    ['4 photos', 3, true],
    [undefined, 0, false],
    ['many', 0, false],
  ])('album_limit %j with %i photos shows the pickers: %s', (limit, count, expected) => {
    const uploader = limit === undefined ? { max_caption_length: 500 } : { album_limit: limit };
    expect(pickersShown(photos(count), { uploader })).toBe(expected);
  });

  it('a configuration without uploader limits nothing', () => {
    expect(pickersShown(photos(10), {})).toBe(true);
  });
});

describe('a change reported for an item', () => {
  it('lands on its entry wherever it stands, and is dropped when the entry is gone', () => {
    const list = [item({ localId: 'x' }), item({ localId: 'y' })];
    expect(replaceEntry(list, item({ localId: 'x', id: '9' })).map((e) => e.id)).toEqual(['9', undefined]);
    // toBe compares identity: when no entry matches, the very same array comes back, not a copy.
    expect(replaceEntry(list, item({ localId: 'z', id: '9' }))).toBe(list);
  });
});

describe('the order a drag ends with', () => {
  it('keeps each entry in its current version, entries added meanwhile at the end, removed ones out', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((localId) => item({ localId }));
    const current = [item({ localId: 'a', id: '1' }), c!, item({ localId: 'd' })];
    // Traced: c is placed first, b is skipped because the current list lacks it, a comes from the
    // current list with id '1', and d, unknown to the drag, goes last.
    const result = inDraggedOrder(current, [c!, b!, a!]);
    expect(result.map((entry) => [entry.localId, entry.id])).toEqual([
      ['c', undefined],
      ['a', '1'],
      ['d', undefined],
    ]);
  });
});

describe('the upload of one photo', () => {
  // The type follows the path's extension, not the item's mime: a.png gives image/png although the
  // helper's default is image/jpeg. Only the row with an id expects replace_id.
  it.each([
    ['a new photo on Android', item({ path: 'file:///cache/IMG_1.JPG', alttext: null }), 'android', { file: { uri: 'file:///cache/IMG_1.JPG', name: 'IMG_1.JPG', type: 'image/jpeg' }, description: '' }],
    ['the text "null" as alt text', item({ path: 'file:///c/a.png', alttext: 'null' }), 'android', { file: { uri: 'file:///c/a.png', name: 'a.png', type: 'image/png' }, description: '' }],
    ['a replacement on iOS', item({ path: 'file:///tmp/b.jpg', alttext: 'Bridge', id: '42' }), 'ios', { file: { uri: '/tmp/b.jpg', name: 'b.jpg', type: 'image/jpeg' }, description: 'Bridge', replace_id: '42' }],
    ['a browser file of unknown type', item({ path: 'blob:https://h/1#/scan.tiff' }), 'web', { file: { uri: 'blob:https://h/1#/scan.tiff', name: 'scan.tiff', type: '' }, description: '' }],
  ] as const)('%s', (_label, media, platform, expected) => {
    expect(uploadFields(media, platform)).toEqual(expected);
  });
});
