// The rules of the caption screen's collections picker: pages of 9 while they come back full, and
// at most 3 collections chosen.
import type { Collection } from '#/api';
import type { Page } from '#/engine';

/** A page holding this many collections is full: more may follow. The requests name no size. */
export const COLLECTIONS_PAGE_SIZE = 9;
export const MAX_POST_COLLECTIONS = 3;
export const LIMIT_TITLE = 'Limit Reached';
export const LIMIT_MESSAGE = 'You can add this post to 3 collection(s) max during compose.';

/**
 * One page of the own collections: the first is asked without a page number, further ones by
 * number from 2; a full page (9) may be followed by another, a shorter one ends the list.
 */
export function readCollectionsPage(collections: Collection[], page: number): Page<Collection, number> {
  return { items: collections, next: collections.length === COLLECTIONS_PAGE_SIZE ? page + 1 : null };
}

/** The chosen ids after a tap on one collection; `refused` when a fourth was asked for. */
export function toggleCollectionId(selected: readonly string[], id: string): { selected: string[]; refused: boolean } {
  if (selected.includes(id)) return { selected: selected.filter((chosen) => chosen !== id), refused: false };
  if (selected.length >= MAX_POST_COLLECTIONS) return { selected: [...selected], refused: true };
  return { selected: [...selected, id], refused: false };
}

/** "12 Photos", "1 Photo", "0 Photos". */
export function photoCountText(count: unknown): string {
  const shown = typeof count === 'number' ? count : Number(count ?? 0) || 0;
  return shown + ' ' + (shown === 1 ? 'Photo' : 'Photos');
}

/** "public" reads "Public", "draft" reads "Draft". */
export function visibilityLabel(visibility: unknown): string {
  const text = typeof visibility === 'string' ? visibility : '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
