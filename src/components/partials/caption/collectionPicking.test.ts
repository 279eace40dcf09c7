/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import * as api from '#/api';
import { memoryStorage } from '#/testing/memoryStorage';
import { engineWrapper, fakeScreen, settle } from '#/testing/serverStateHarness';
import { photoCountText, readCollectionsPage, toggleCollectionId, visibilityLabel } from './collectionPicking';
import { useCollectionsPicker } from './useCollectionsPicker';

// The factory calls `require` itself because jest lifts `jest.mock` above the imports, where an
// imported name would not be ready yet. Storage and the `memoryStorage` seeded below come from the
// same module, so what a test seeds is what the code under test reads.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// Only the collections request is replaced; the rest of the api module stays real, so other
// helpers taken from it keep their behaviour.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchProfileCollections: jest.fn() }));

const fetchCollections = jest.mocked(api.fetchProfileCollections);
/**
 * Ids run on from `from` as strings: `page(2, 10)` gives '10' and '11', which follows a full
 * `page(9)` without repeating an id.
 */
const page = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: String(from + i), title: 'C' + (from + i) }));
const ids = (collections: readonly { id: string }[]) => collections.map((collection) => collection.id);

// The length alone decides: 9 items on page 2 give `next: 3`, 4 items give null. The empty page
// takes the same path as a short one.
describe('a page of collections', () => {
  it.each([
    ['a full first page goes on to page 2', page(9), 1, 2],
    ['a short first page ends the list', page(8), 1, null],
    ['an empty page ends the list', [], 1, null],
    ['a full page 2 goes on to page 3', page(9, 10), 2, 3],
    ['a short page 2 ends the list', page(4, 10), 2, null],
  ])('%s', (_what, collections, number, next) => {
    expect(readCollectionsPage(collections, number)).toEqual({ items: collections, next });
  });
});

describe('the picker', () => {
  beforeEach(() => {
    // A reset also drops replies queued with the `Once` variants, so one a test left unused cannot
    // answer the next test's first request.
    fetchCollections.mockReset();
    memoryStorage.seed({ '@user_instance': 'one.example', '@user_profile': JSON.stringify({ id: '5', username: 'demo' }) });
  });

  // Opening is what enables the list, so the first request leaves within this helper. Replies must
  // therefore be queued before it is called; one queued afterwards would serve the next request
  // instead.
  async function openPicker() {
    const view = renderHook(() => useCollectionsPicker('5'), { wrapper: engineWrapper(fakeScreen()) });
    await act(async () => view.result.current.open());
    await settle();
    return view;
  }

  it('asks nothing before it opens, then the first page without a number and later pages by number', async () => {
    fetchCollections.mockResolvedValueOnce(page(9)).mockResolvedValueOnce(page(2, 10));
    const view = await openPicker();
    // Comparing the whole call list checks two things at once: one request was made, and it had no
    // second argument, not even `{ page: 1 }`.
    expect(fetchCollections.mock.calls).toEqual([['5']]);
    await act(async () => view.result.current.picker.onEndReached());
    await settle();
    expect(fetchCollections.mock.calls[1]).toEqual(['5', { page: 2 }]);
    // 9 rows of page 1 and 2 of page 2. As 2 is short of 9, the next cursor is null and the footer
    // reads 'end'.
    expect(ids(view.result.current.picker.items)).toHaveLength(11);
    expect(view.result.current.picker.footer).toBe('end');
  });

  it('a failed first page is no list; a failed later page leaves the rows and a retry', async () => {
    fetchCollections.mockRejectedValueOnce(new Error('offline'));
    const view = await openPicker();
    expect(view.result.current.picker.status).toBe('failed');
    // Used up in order: the second `open` takes the nine rows, and reaching the end takes the
    // rejection for page 2.
    fetchCollections.mockResolvedValueOnce(page(9)).mockRejectedValueOnce(new Error('offline'));
    // The picker is already open here, so this call goes through `reload` rather than switching
    // the list on; a failed first page can be tried again this way.
    await act(async () => view.result.current.open());
    await settle();
    await act(async () => view.result.current.picker.onEndReached());
    await settle();
    expect(view.result.current.picker).toMatchObject({ status: 'ready', footer: 'failed' });
    expect(view.result.current.picker.items).toHaveLength(9);
  });

  it('keeps a list loaded before when a later opening fails, and replaces it when one succeeds', async () => {
    fetchCollections.mockResolvedValueOnce(page(9)).mockResolvedValueOnce(page(2, 10));
    const view = await openPicker();
    await act(async () => view.result.current.picker.onEndReached());
    await settle();
    // The rejection meets a list of two loaded pages, so keeping 11 rows shows that both survive,
    // not just the first.
    fetchCollections.mockRejectedValueOnce(new Error('offline'));
    await act(async () => view.result.current.open());
    await settle();
    expect(view.result.current.picker.items).toHaveLength(11);
    // Ids from 20 overlap with none of the earlier rows, so a merge of old and new would show up
    // as extra ids.
    fetchCollections.mockResolvedValueOnce(page(3, 20));
    await act(async () => view.result.current.open());
    await settle();
    expect(ids(view.result.current.picker.items)).toEqual(['20', '21', '22']);
  });
});

describe('choosing collections', () => {
  it('adds in order, takes out on a second tap, and refuses a fourth', () => {
    let selected: string[] = [];
    for (const id of ['a', 'b', 'c']) selected = toggleCollectionId(selected, id).selected;
    expect(selected).toEqual(['a', 'b', 'c']);
    expect(toggleCollectionId(selected, 'd')).toEqual({ selected: ['a', 'b', 'c'], refused: true });
    // Taking out 'b' leaves two ids, which makes room for 'd'; it goes to the end, not into the
    // gap, hence a, c, d.
    selected = toggleCollectionId(selected, 'b').selected;
    expect(toggleCollectionId(selected, 'd')).toEqual({ selected: ['a', 'c', 'd'], refused: false });
  });
});

// Zero takes the plural; only exactly 1 drops the "s".
it.each([
  [1, 'public', '1 Photo', 'Public'],
  [0, 'draft', '0 Photos', 'Draft'],
  [30, 'private', '30 Photos', 'Private'],
])('a row of %i photos, %s', (count, visibility, countText, label) => {
  expect(photoCountText(count)).toBe(countText);
  expect(visibilityLabel(visibility)).toBe(label);
});
