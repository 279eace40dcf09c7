/*
 * Follows a capture through shots, picks, crops, filters and alt text, then checks how selection
 * numbers map to the filter catalogue. Cases chain the real functions, feeding one record into the
 * next, because the base image a later filter starts from depends on the earlier steps. No image
 * is rendered: the paths are plain strings that stand for files.
 */
import { captureFilterAt, captureFilterKey, CAPTURE_FILTER_ENTRIES } from './captureFilters';
import { captureFromPick, captureFromShot, initialSelection, unfilteredPath, withAltText, withCrop, withFilter, type CaptureItem } from './captureItem';

const shot = (): CaptureItem => captureFromShot({ path: '/data/cache/shot.jpg', width: 4000, height: 3000, isRawPhoto: false }, 'android');
const picked = (): CaptureItem => captureFromPick({ path: 'file:///cache/crop-1.jpg', width: 1920, height: 1440 }, 'android');
/**
 * Keys are looked up by selection number, so key and number passed to `withFilter` agree.
 */
const APRICOT = captureFilterKey(3);
const BLAZE = captureFilterKey(5);

describe('a capture as the flow changes it', () => {
  // Columns: the case name, a builder, the fields expected, and the keys that must be missing.
  it.each<[string, () => CaptureItem, Partial<CaptureItem>, string[]]>([
    ['a shot', shot, { path: 'file:///data/cache/shot.jpg', alttext: '', width: 4000, height: 3000, isRawPhoto: false }, ['originalPath', 'filtered', 'filter', 'filterIndex']],
    ['a library pick', picked, { path: 'file:///cache/crop-1.jpg', originalPath: 'file:///cache/crop-1.jpg', filtered: false, alttext: '', width: 1920, height: 1440 }, ['filter', 'filterIndex']],
    ['a shot cropped', () => withCrop(shot(), 'file:///cache/square.jpg'), { path: 'file:///cache/square.jpg', originalPath: 'file:///cache/square.jpg', width: 4000, height: 3000 }, ['filtered', 'filter']],
    [
      'Apricot, then Blaze',
      () => withFilter(withFilter(picked(), 'file:///cache/apricot.jpg', APRICOT, 3), 'file:///cache/blaze.jpg', BLAZE, 5),
      { path: 'file:///cache/blaze.jpg', originalPath: 'file:///cache/crop-1.jpg', filtered: true, filter: BLAZE, filterIndex: 5 },
      [],
    ],
    [
      'a shot given Apricot, then "No filter" with its unfiltered file',
      () => {
        // Kept in a variable because the next call needs it twice: as the record to change and as
        // the source of the unfiltered path.
        const apricot = withFilter(shot(), 'file:///cache/apricot.jpg', APRICOT, 3);
        return withFilter(apricot, unfilteredPath(apricot), 'No filter', 0);
      },
      { path: 'file:///data/cache/shot.jpg', originalPath: 'file:///data/cache/shot.jpg', filtered: false, filter: 'No filter', filterIndex: 0 },
      [],
    ],
    [
      'filtered, then cropped: the cropped filtered image is the new base, still counted as filtered',
      () => withCrop(withFilter(picked(), 'file:///cache/apricot.jpg', APRICOT, 3), 'file:///cache/square.jpg'),
      { path: 'file:///cache/square.jpg', originalPath: 'file:///cache/square.jpg', filtered: true, filter: APRICOT, filterIndex: 3, width: 1920, height: 1440 },
      [],
    ],
  ])('%s', (_name, make, fields, absent) => {
    const item = make();
    expect(item).toMatchObject(fields);
    // `toMatchObject` ignores surplus keys, so the missing ones need their own check.
    for (const key of absent) expect(item).not.toHaveProperty(key);
  });

  it('keeps filtering from the image before the first filter', () => {
    // The crop sets both `path` and `originalPath` to the square file while `filtered` stays true.
    // Blaze therefore takes the square as its base, not the picked file.
    const cropped = withCrop(withFilter(picked(), 'file:///cache/apricot.jpg', APRICOT, 3), 'file:///cache/square.jpg');
    const blaze = withFilter(cropped, 'file:///cache/blaze.jpg', BLAZE, 5);
    expect(unfilteredPath(blaze)).toBe('file:///cache/square.jpg');
    expect(initialSelection(blaze)).toBe(5);
    // A fresh shot has neither `filtered` nor `originalPath`, so the path falls back to its own
    // and the selection to 0.
    expect([unfilteredPath(shot()), initialSelection(shot())]).toEqual(['file:///data/cache/shot.jpg', 0]);
  });

  it.each<[string, 'ios' | 'android' | 'web', string, string]>([
    ['Android shot', 'android', '/data/cache/a.jpg', 'file:///data/cache/a.jpg'],
    ['Android shot already a URL', 'android', 'file:///data/cache/a.jpg', 'file:///data/cache/a.jpg'],
    ['iOS shot', 'ios', 'file:///var/tmp/a.jpg', '/private/var/tmp/a.jpg'],
    ['web shot', 'web', 'blob:https://host/1', 'blob:https://host/1'],
  ])('reads the path of a capture: %s', (_name, platform, given, path) => {
    // Only an Android path starting with "/" is prefixed by `captureFromShot` itself; the other
    // three rows go through `displayPath`.
    expect(captureFromShot({ path: given, width: 1, height: 1 }, platform).path).toBe(path);
  });

  it.each([
    ['x'.repeat(200), 'x'.repeat(140)],
    ['a short text', 'a short text'],
    ['', ''],
    // a code-unit cut: 139 letters and the first half of an emoji fit 140 units
    ['y'.repeat(139) + '😀', 'y'.repeat(139) + '\ud83d'],
  ])('stores the alt text %#', (entry, stored) => {
    expect(withAltText(picked(), entry).alttext).toBe(stored);
  });
});

describe('the capture screen layout of the catalogue', () => {
  it.each([
    [0, undefined, 'No filter'],
    [1, '1984', 'vt1984'],
    [3, 'Apricot', 'vtapricot'],
    [5, 'Blaze', 'vtblaze'],
    [26, 'Yards', 'vtyards'],
    [27, undefined, 'No filter'],
  ])('selection %i is %s', (selection, name, key) => {
    // Selection 1 reads array position 0. Selection 27 reads position 26, one past the last
    // filter, and so ends as "No filter" just like 0.
    expect(captureFilterAt(selection)?.name).toBe(name);
    expect(captureFilterKey(selection)).toBe(key);
  });

  it('has 27 entries', () => expect(CAPTURE_FILTER_ENTRIES).toBe(27));
});
