// The posts of one place: one request, of whose answer only the posts that open with a photo are
// kept (a post that opens with a video, or has no media, has no tile to draw). The screen switches
// between a grid and a feed of the same posts without asking again; nothing pages.
import { fetchPlace } from '#/api';
import type { Place, PlacePosts, Status } from '#/api/types';
import { useSingleLoad } from '#/engine';
import { opensWithPhoto } from '#/utils/postMedia';

export type PlaceView =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'empty' }
  | { state: 'shown'; place: Partial<Place>; posts: Status[] };

/** What a place's posts show: its posts that open with a photo, or the empty state. */
export function placeView(reply: PlacePosts): PlaceView {
  const posts = reply.posts.filter(opensWithPhoto);
  if (posts.length === 0) return { state: 'empty' };
  const place = reply.place && typeof reply.place === 'object' ? (reply.place as Partial<Place>) : {};
  return { state: 'shown', place, posts };
}

/** The place's posts, asked for on mount and for each new place; `retry` asks again after a failure. */
export function usePlacePosts(id: Place['id'] | undefined, slug: string | undefined): [PlaceView, () => void] {
  const place = useSingleLoad({
    key: ['place', String(id), String(slug)],
    load: async () => placeView(await fetchPlace(id as Place['id'], slug as string)),
  });
  const view: PlaceView = place.data ?? (place.status === 'failed' ? { state: 'failed' } : { state: 'loading' });
  return [view, place.reload];
}
