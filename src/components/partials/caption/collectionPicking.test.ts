import {
  INITIAL_PICKER,
  canLoadMore,
  firstPageArrived,
  firstPageRequested,
  morePageArrived,
  morePageRequested,
  photoCountText,
  toggleCollectionId,
  visibilityLabel,
  type CollectionsPicker,
} from './collectionPicking';

const page = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: String(from + i), title: 'C' + (from + i) }));

function firstPage(reply: unknown, before: CollectionsPicker = INITIAL_PICKER) {
  return firstPageArrived(firstPageRequested(before), reply);
}

describe('collections paging', () => {
  it.each([
    ['9', page(9), { count: 9, page: 2, hasMore: true, empty: false }],
    ['8', page(8), { count: 8, page: 2, hasMore: false, empty: false }],
    ['empty', [], { count: undefined, page: 1, hasMore: false, empty: true }],
    ['failed', undefined, { count: undefined, page: 1, hasMore: false, empty: true }],
    ['an error record', { error: 'Forbidden' }, { count: undefined, page: 1, hasMore: false, empty: true }],
  ])('a first page of %s', (_what, reply, expected) => {
    const state = firstPage(reply);
    expect({ count: state.loaded?.length, page: state.page, hasMore: state.hasMore, empty: state.empty }).toEqual(expected);
    expect(state.loading).toBe(false);
    expect(canLoadMore(state)).toBe(expected.hasMore);
  });

  it.each([
    ['4: appended, paging ends', page(4, 10), 13, 2, false],
    ['9: appended, the next page is asked', page(9, 10), 18, 3, true],
    ['empty: paging ends', [], 9, 2, false],
    ['failed: paging ends, the rows stay', undefined, 9, 2, false],
  ])('after 9, a further page of %s', (_what, reply, count, nextPage, hasMore) => {
    const asking = morePageRequested(firstPage(page(9)));
    expect(canLoadMore(asking)).toBe(false);
    const state = morePageArrived(asking, reply);
    expect(state.loaded).toHaveLength(count);
    expect(state.page).toBe(nextPage);
    expect(state.hasMore).toBe(hasMore);
    expect(state.loadingMore).toBe(false);
  });

  it('keeps a list loaded before when a later opening fails, and replaces it when one succeeds', () => {
    const earlier = morePageArrived(firstPage(page(9)), page(2, 10));
    const failed = firstPage(undefined, earlier);
    expect(failed.loaded).toHaveLength(11);
    expect(failed.empty).toBe(true);
    const again = firstPage(page(3, 20), failed);
    expect(again.loaded?.map((c) => c.id)).toEqual(['20', '21', '22']);
    expect(again.page).toBe(2);
  });
});

describe('choosing collections', () => {
  it('adds in order, takes out on a second tap, and refuses a fourth', () => {
    let selected: string[] = [];
    for (const id of ['a', 'b', 'c']) selected = toggleCollectionId(selected, id).selected;
    expect(selected).toEqual(['a', 'b', 'c']);
    expect(toggleCollectionId(selected, 'd')).toEqual({ selected: ['a', 'b', 'c'], refused: true });
    selected = toggleCollectionId(selected, 'b').selected;
    expect(toggleCollectionId(selected, 'd')).toEqual({ selected: ['a', 'c', 'd'], refused: false });
  });
});

it.each([
  [1, 'public', '1 Photo', 'Public'],
  [0, 'draft', '0 Photos', 'Draft'],
  [30, 'private', '30 Photos', 'Private'],
])('a row of %i photos, %s', (count, visibility, countText, label) => {
  expect(photoCountText(count)).toBe(countText);
  expect(visibilityLabel(visibility)).toBe(label);
});
