// The posts of one place: one request, of whose answer only the posts that open with a photo are
// kept (a post that opens with a video, or has no media, has no tile to draw). The screen switches
// between a grid and a feed of the same posts without asking again; nothing pages.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchPlace } from '#/api';
import type { Place, Status } from '#/api/types';
import { opensWithPhoto } from '#/utils/postMedia';

export type PlaceView =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'empty' }
  | { state: 'shown'; place: Partial<Place>; posts: Status[] };

/** What the reply shows; a reply without a list of posts (an error record) is a failed load. */
export function placeView(reply: unknown): PlaceView {
  const record = (reply ?? {}) as { place?: unknown; posts?: unknown };
  if (!Array.isArray(record.posts)) return { state: 'failed' };
  const posts = (record.posts as Status[]).filter(opensWithPhoto);
  if (posts.length === 0) return { state: 'empty' };
  const place = record.place && typeof record.place === 'object' ? (record.place as Partial<Place>) : {};
  return { state: 'shown', place, posts };
}

/** The place's posts, asked for on mount and for each new place; `retry` asks again after a failure. */
export function usePlacePosts(id: Place['id'] | undefined, slug: string | undefined): [PlaceView, () => void] {
  const key = String(id) + '/' + String(slug);
  // The view of the place it was loaded for: another place shows the spinner until its answer.
  const [loaded, setLoaded] = useState<{ key: string; view: PlaceView } | null>(null);
  const loads = useRef(0);

  const load = useCallback(() => {
    const load = ++loads.current;
    fetchPlace(id as Place['id'], slug as string).then(
      (reply) => load === loads.current && setLoaded({ key, view: placeView(reply) }),
      () => load === loads.current && setLoaded({ key, view: { state: 'failed' } }),
    );
  }, [id, slug, key]);

  useEffect(() => {
    load();
  }, [load]);

  const retry = useCallback(() => {
    setLoaded(null);
    load();
  }, [load]);

  return [loaded?.key === key ? loaded.view : { state: 'loading' }, retry];
}
