/*
 * Checks the filter catalogue as data (count, order, unique keys), the effect of each matrix on a
 * few pixels, and the mapping between filters and selection numbers.
 */
import { applyColorMatrix, filterForSelection, PHOTO_FILTERS, selectionOf, _filterName } from './photoFilters';

// Four pixels: a warm, a cool, a grey and a near-white one, all opaque.
const FIXTURE = [200, 120, 60, 255, 40, 90, 180, 255, 128, 128, 128, 255, 240, 235, 220, 255];

/**
 * applyColorMatrix writes in place, so each filter gets its own copy of FIXTURE. The joined string
 * lets a Set compare results by content.
 */
function filtered(matrix: readonly number[]): string {
  const pixels = new Uint8ClampedArray(FIXTURE);
  applyColorMatrix(pixels, matrix);
  return Array.from(pixels).join(',');
}

describe('the filter catalogue', () => {
  it('holds 26 filters in the alphabetical order of their names, each under a key of its own', () => {
    const names = PHOTO_FILTERS.map((filter) => filter.name);
    expect(names).toHaveLength(26);
    // Sorting a copy matters: sort works in place and would otherwise reorder names itself, making
    // the comparison pass for any order.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    expect(new Set(PHOTO_FILTERS.map((filter) => filter.key)).size).toBe(26);
    expect(names.slice(0, 3)).toEqual(['1984', 'Apache', 'Apricot']);
    expect(names.at(-1)).toBe('Yards');
  });

  it('gives 26 distinct results on a tiny picture, none of them the picture itself', () => {
    const results = PHOTO_FILTERS.map((filter) => filtered(filter.matrix));
    expect(new Set(results).size).toBe(26);
    expect(results).not.toContain(FIXTURE.join(','));
  });

  it('keeps alpha and stays within 0..255', () => {
    for (const filter of PHOTO_FILTERS) {
      // One opaque white and one half-transparent black pixel; their alpha bytes sit at indexes 3
      // and 7.
      const pixels = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 0, 128]);
      applyColorMatrix(pixels, filter.matrix);
      expect([pixels[3], pixels[7]]).toEqual([255, 128]);
    }
  });

  // Selections run two ahead of the array index: Apricot at index 2 is selection 4, and Yards at
  // index 25 is 27.
  it.each([
    ['Apricot', 4],
    ['Apache', 3],
    ['1984', 2],
    ['Yards', 27],
  ])('"%s" is selection %i of the compose sheet, and back', (name, selection) => {
    const filter = PHOTO_FILTERS.find((f) => f.name === name)!;
    expect(selectionOf(filter.key)).toBe(selection);
    expect(filterForSelection(selection)).toBe(filter);
  });

  // Selection 28 would be index 26, one past the last filter.
  it.each([
    [0, undefined],
    [1, undefined],
    [28, undefined],
  ])('selection %i is no filter', (selection, expected) => {
    expect(filterForSelection(selection)).toBe(expected);
  });

  it('names a key by its display name, an unknown key by itself', () => {
    expect(_filterName('vtapricot')).toBe('Apricot');
    expect(_filterName('sepia-x')).toBe('sepia-x');
  });
});
