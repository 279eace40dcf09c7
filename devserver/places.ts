// Places: every public post of a place, whatever its media, under the place's id and slug (a slug
// may hold "/", sent as one encoded segment).
import { HttpError } from './http';
import type { Json } from './render';
import { param, route, SIGNED_IN, statusOut, viewerOf, type ApiContext, type Route } from './route';

function placePosts(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const id = Number(param(ctx, 'id'));
  const place = ctx.world.places.get(id);
  if (!place || place.slug !== param(ctx, 'slug')) throw new HttpError(404, 'Record not found');
  const posts = ctx.world.sortedStatuses(
    (s) => s.placeId === id && s.visibility === 'public' && ctx.world.canSee(viewer.id, s),
  );
  return {
    place: { id: place.id, slug: place.slug, name: place.name, country: place.country, lat: place.lat, long: place.long },
    posts: posts.map((s) => statusOut(ctx, s)),
  };
}

export function placeRoutes(): Route[] {
  return [route('GET', '/api/v1.1/places/posts/:id/:slug', SIGNED_IN, placePosts)];
}
