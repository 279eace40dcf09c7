// A new post may name collections of its author (`collection_ids`, at most 3) and is then added to
// the front of each of them. The names are checked before the post is made, so a refused one publishes
// nothing: an unknown collection is a validation failure, another account's is forbidden.
import { collectionsOf, type CollectionRecord } from './collections';
import { HttpError } from './http';
import type { ApiContext } from './route';

export const MAX_POST_COLLECTIONS = 3;

function collectionIds(body: Record<string, unknown>): string[] {
  const raw = body.collection_ids;
  if (raw === undefined || raw === null || raw === '') return [];
  return (Array.isArray(raw) ? raw : [raw]).map(String);
}

/** The collections a new post names, each checked; throws before anything is made. */
export function chosenCollections(ctx: ApiContext): CollectionRecord[] {
  const ids = [...new Set(collectionIds(ctx.body))];
  const store = collectionsOf(ctx.world);
  if (ids.length > MAX_POST_COLLECTIONS) throw new HttpError(422, `Validation failed: at most ${MAX_POST_COLLECTIONS} collections per post`);
  return ids.map((id) => {
    const collection = store.get(id);
    if (!collection) throw new HttpError(422, 'Validation failed: unknown collection_ids');
    if (collection.accountId !== ctx.viewer?.id) throw new HttpError(403, 'This action is not allowed');
    return collection;
  });
}

/** The post leads each collection (once, however often it is published again). */
export function addToCollections(collections: CollectionRecord[], postId: string): void {
  const now = new Date().toISOString();
  for (const collection of collections) {
    if (collection.postIds.includes(postId)) continue;
    collection.postIds.unshift(postId);
    collection.updatedAt = now;
  }
}
