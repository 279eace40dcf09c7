// The compose tab: its settings, the location search, publishing a post, and editing one. A new
// post may name collections of its author (`collection_ids`); those are checked before the post is
// made, so a refused one publishes nothing, and the post then leads each of them.
import { chosenCollections, addToCollections } from './postCollections';
import { foldAccents } from './composeSeed';
import { HttpError } from './http';
import { first } from './paging';
import type { Json } from './render';
import { bool, route, SIGNED_IN, statusOut, statusParam, text, viewerOf, type ApiContext, type Route } from './route';
import { ALBUM_LIMIT } from './settings';
import { isId, isProcessing, type StatusRecord, type Visibility } from './world';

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

const VISIBILITIES: readonly Visibility[] = ['public', 'unlisted', 'private', 'direct'];
const MAX_CAPTION = 500;

/** The `media_ids` of a body (one, or a list); undefined when the body names none. */
function mediaIdsOf(body: Record<string, unknown>): string[] | undefined {
  const raw = body.media_ids;
  if (raw === undefined) return undefined;
  return (Array.isArray(raw) ? raw : raw === '' ? [] : [raw]).map(String);
}

/**
 * What a new or edited post (`editing`) may hold: media of the viewer's that is ready and on no
 * other post, at most the album limit, and a caption within its limit unless there is media.
 */
function checkContent(ctx: ApiContext, caption: string, mediaIds: string[], editing: StatusRecord | null): void {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  if (mediaIds.some((id) => world.media.get(id)?.ownerId !== viewer.id)) throw new HttpError(422, 'Validation failed: unknown media_ids');
  if (mediaIds.some((id) => isProcessing(world.media.get(id)!))) {
    throw new HttpError(422, 'Cannot attach files that have not finished processing. Try again in a moment!');
  }
  // Media belongs to one post: once attached it cannot be attached again.
  if (mediaIds.some((id) => [...world.statuses.values()].some((s) => s !== editing && s.mediaIds.includes(id)))) {
    throw new HttpError(422, 'Validation failed: media is already attached to another post');
  }
  if (mediaIds.length > ALBUM_LIMIT) throw new HttpError(422, `Validation failed: at most ${ALBUM_LIMIT} media per post`);
  if (caption.trim() === '' && mediaIds.length === 0) throw new HttpError(422, "Validation failed: Text can't be blank");
  if ([...caption].length > MAX_CAPTION) throw new HttpError(422, 'Validation failed: Text is too long');
}

/** Idempotency keys seen, per account: a retried POST gives the post made the first time. */
const idempotentPosts = new WeakMap<object, Map<string, string>>();

function createStatus(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const { world, body } = ctx;
  const key = ctx.req.headers['idempotency-key'];
  const seen = idempotentPosts.get(world) ?? new Map<string, string>();
  idempotentPosts.set(world, seen);
  if (typeof key === 'string' && key !== '') {
    const earlier = seen.get(viewer.id + ' ' + key);
    const status = earlier ? world.statuses.get(earlier) : undefined;
    if (status) return statusOut(ctx, status);
  }
  const caption = text(body.status) ?? '';
  const mediaIds = mediaIdsOf(body) ?? [];
  checkContent(ctx, caption, mediaIds, null);
  const visibility = (text(body.visibility) ?? 'public').toLowerCase() as Visibility;
  if (!VISIBILITIES.includes(visibility)) throw new HttpError(422, 'Validation failed: Visibility is not valid');
  const inReplyTo = text(body.in_reply_to_id);
  if (inReplyTo !== undefined && inReplyTo !== '') {
    if (!isId(inReplyTo)) throw new HttpError(404, 'Record not found');
    const parent = world.visibleStatus(viewer.id, inReplyTo);
    if (parent.commentsDisabled) throw new HttpError(422, 'Comments are disabled on this post');
  }
  const placeText = text(body.place_id);
  const placeId = placeText !== undefined && placeText !== '' ? Number(placeText) : null;
  if (placeId !== null && !world.places.has(placeId)) throw new HttpError(422, 'Validation failed: unknown place_id');
  const createdAt = new Date().toISOString();
  const mentionIds = [...caption.matchAll(/(?:^|\s)@([A-Za-z0-9_]+)(?:@([A-Za-z0-9.-]+))?/g)]
    .map((m) => world.accountByUsername(m[1]!, m[2] ?? null)?.id)
    .filter((id): id is string => id !== undefined && id !== viewer.id);
  const status: StatusRecord = {
    id: world.newId(createdAt),
    accountId: viewer.id,
    createdAt,
    editedAt: null,
    text: caption,
    spoilerText: text(body.spoiler_text) ?? '',
    sensitive: bool(body.sensitive),
    visibility,
    visibilityBeforeArchive: null,
    mediaIds,
    inReplyToId: inReplyTo !== undefined && inReplyTo !== '' ? inReplyTo : null,
    placeId,
    commentsDisabled: bool(body.comments_disabled),
    mentionIds: [...new Set(mentionIds)],
    revisions: [],
  };
  world.statuses.set(status.id, status);
  if (typeof key === 'string' && key !== '') seen.set(viewer.id + ' ' + key, status.id);
  return statusOut(ctx, status);
}

/**
 * PUT /api/v1/statuses/:id: the author edits a post's caption, warning, sensitivity or media. The
 * state before becomes a revision of its history and `edited_at` is set; an edit that changes
 * nothing records nothing. Fields left out keep their value.
 */
function editStatus(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const status = statusParam(ctx);
  if (status.accountId !== viewer.id) throw new HttpError(403, 'This action is not allowed');
  const { body } = ctx;
  const caption = text(body.status) ?? status.text;
  const mediaIds = mediaIdsOf(body) ?? status.mediaIds;
  checkContent(ctx, caption, mediaIds, status);
  const next = {
    text: caption,
    spoilerText: text(body.spoiler_text) ?? status.spoilerText,
    sensitive: body.sensitive === undefined ? status.sensitive : bool(body.sensitive),
    mediaIds,
  };
  const changed =
    next.text !== status.text ||
    next.spoilerText !== status.spoilerText ||
    next.sensitive !== status.sensitive ||
    next.mediaIds.join(' ') !== status.mediaIds.join(' ');
  if (changed) {
    const { text: before, spoilerText, sensitive, mediaIds: mediaBefore } = status;
    status.revisions.push({ createdAt: status.editedAt ?? status.createdAt, text: before, spoilerText, sensitive, mediaIds: mediaBefore });
    Object.assign(status, next, { editedAt: new Date().toISOString() });
  }
  return statusOut(ctx, status);
}

function publish(ctx: ApiContext): Json {
  const collections = chosenCollections(ctx);
  const post = createStatus(ctx);
  addToCollections(collections, String(post.id));
  return post;
}

export function composeRoutes(): Route[] {
  return [
    route('GET', '/api/v1.1/compose/settings', SIGNED_IN, () => ({
      default_license: 1,
      media_descriptions: false,
      max_altext_length: 1000,
      default_scope: 'public',
    })),
    route('GET', '/api/v1.1/compose/search/location', SIGNED_IN, searchLocation),
    route('POST', '/api/v1/statuses', SIGNED_IN, publish),
    route('PUT', '/api/v1/statuses/:id', SIGNED_IN, editStatus),
  ];
}
