/*
 * Checks the tour's page table and the dot formula without rendering, so the order of the keys and
 * titles is pinned here as well as in the table.
 */
import { dotLook, TOUR_PAGES } from './tourPages';

describe('the tour', () => {
  it('has seven pages, the five features with screenshots from the tour host', () => {
    expect(TOUR_PAGES.map((page) => page.key)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const features = TOUR_PAGES.flatMap((page) => (page.kind === 'feature' ? [page] : []));
    expect(features.map((page) => page.title)).toEqual(['Photo Filters', 'Chronological', 'Comments', 'DMs', 'Private Accounts']);
    for (const page of features) expect(page.image).toMatch(/^https:\/\/[^/]+\/assets\/images\/vantorel-app-[a-z-]+\.png$/);
  });

  it.each([
    [0, 0, 30, 1],
    [1, 0, 10, 0.4],
    [1, 0.5, 20, 0.7],
    [0, 0.5, 20, 0.7],
    [6, 6, 30, 1],
    [3, 6, 10, 0.4],
  ])('dot %i at position %d is %d wide at opacity %d', (index, position, width, opacity) => {
    // Position 0.5 is half a page from dot 1: nearness 0.5 gives 10 + 20 * 0.5 = 20 wide and 0.4 +
    // 0.6 * 0.5 = 0.7 opacity.
    const look = dotLook(index, position);
    expect(look.width).toBeCloseTo(width);
    expect(look.opacity).toBeCloseTo(opacity);
  });
});
