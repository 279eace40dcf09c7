// The feature tour's seven pages and the rule of its pagination dots. Pages 2 to 6 are drawn alike
// from a title, a description and a screenshot from the tour's image host; pages 1 and 7 are laid
// out by the screen.
import { TOUR_IMAGE_HOST } from '#/utils/config';

export type TourPage =
  | { key: '1'; kind: 'welcome' }
  | { key: '2' | '3' | '4' | '5' | '6'; kind: 'feature'; title: string; description: string; image: string; tall: boolean }
  | { key: '7'; kind: 'join' };

function screenshot(path: string): string {
  return 'https://' + TOUR_IMAGE_HOST + path;
}

export const TOUR_PAGES: readonly TourPage[] = [
  { key: '1', kind: 'welcome' },
  { key: '2', kind: 'feature', title: 'Photo Filters', description: 'Apply filters to your photos', image: screenshot('/assets/images/vantorel-app-filter-dark.png'), tall: true },
  { key: '3', kind: 'feature', title: 'Chronological', description: 'View posts in chronological order', image: screenshot('/assets/images/vantorel-app-feed-dark.png'), tall: true },
  { key: '4', kind: 'feature', title: 'Comments', description: 'Post a comment or reply to one', image: screenshot('/assets/images/vantorel-app-comments.png'), tall: false },
  { key: '5', kind: 'feature', title: 'DMs', description: 'Send and recieve Direct Messages', image: screenshot('/assets/images/vantorel-app-dms.png'), tall: false },
  { key: '6', kind: 'feature', title: 'Private Accounts', description: 'Share privately with your followers', image: screenshot('/assets/images/vantorel-app-privateaccount.png'), tall: false },
  { key: '7', kind: 'join' },
];

export const DOT_SIZE = 10;
export const ACTIVE_DOT_WIDTH = 30;
const IDLE_OPACITY = 0.4;

/**
 * Dot `index` at the pager's position (page index plus the offset within the page, 0 for the
 * first page): it widens to 30 and is opaque on its own page, and follows the finger in between.
 */
export function dotLook(index: number, position: number): { width: number; opacity: number } {
  const nearness = Math.max(0, 1 - Math.abs(position - index));
  return { width: DOT_SIZE + (ACTIVE_DOT_WIDTH - DOT_SIZE) * nearness, opacity: IDLE_OPACITY + (1 - IDLE_OPACITY) * nearness };
}
