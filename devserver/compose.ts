// What the compose tab asks of the server beyond the shared routes: the location search, and media
// uploads that replace an earlier upload (`replace_id`). A replacement gets an id of its own; the
// media it replaces stays on the server, unattached, as a real server keeps it.
import { uploadMedia } from './api';
import { foldAccents } from './composeSeed';
import { first } from './paging';
import { HttpError } from './http';
import { route, type ApiContext, type Route } from './router';
import { isId } from './world';

/** At most this many places per answer. */
export const LOCATION_RESULTS = 10;

function searchLocation(ctx: ApiContext): unknown[] {
  const q = foldAccents((first(ctx.query, 'q') ?? '').trim());
  if (q === '') return [];
  const words = (name: string) => foldAccents(name).split(/[\s-]+/);
  return [...ctx.world.places.values()]
    .filter((place) => foldAccents(place.name).startsWith(q) || words(place.name).some((word) => word.startsWith(q)))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'))
    .slice(0, LOCATION_RESULTS)
    .map((place) => ({ id: place.id, slug: place.slug, name: place.name, country: place.country }));
}

function uploadOrReplace(ctx: ApiContext): unknown {
  const replaceId = ctx.body.replace_id;
  if (replaceId !== undefined && replaceId !== '') {
    const old = typeof replaceId === 'string' && isId(replaceId) ? ctx.world.media.get(replaceId) : undefined;
    if (!old || old.ownerId !== ctx.viewer?.id) throw new HttpError(422, 'Validation failed: unknown replace_id');
  }
  return uploadMedia(ctx);
}

export function composeRoutes(): Route[] {
  return [
    route('GET', '/api/v1.1/compose/search/location', {}, searchLocation),
    route('POST', '/api/v2/media', {}, uploadOrReplace),
  ];
}
