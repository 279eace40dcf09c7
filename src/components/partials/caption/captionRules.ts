// The rules of the legacy caption screen, apart from its views: how a photo moves within the list,
// when an alt text counts as written, what one upload sends, how the publish body is laid out
// (its field order is what the server sees), and how a reply reads as a success or a failure.
import type { FileValue, Place } from '#/api';
import { descriptionOf, replyId, serverMessage, uploadPath, type PathPlatform } from '#/components/partials/compose/draftMedia';
import type { CaptureItem } from '#/components/partials/camera/captureItem';
import { fileNameOf, mimeFromPath } from '#/utils/mime';

/** What this screen reads and writes of a photo of the camera flow; its other fields travel along. */
export type CaptionCapture = Pick<CaptureItem, 'path' | 'alttext'> & { [field: string]: unknown };

export type PostVisibility = 'public' | 'unlisted' | 'private';

export const CAPTION_COUNTER_LIMIT = 500;
export const ALT_TEXT_MAX_LENGTH = 140;
/** An alt text counts as written when it is longer than this after trimming. */
export const ALT_TEXT_MIN_LENGTH = 5;

export const UPLOAD_FAILED_MESSAGE = 'A photo could not be uploaded, so nothing was shared. Please try again.';
export const PUBLISH_FAILED_MESSAGE = 'Your post could not be shared. Please try again.';

/** The captures handed over as a route param; entries without a path are dropped. */
export function capturesFromParam(param: unknown): CaptionCapture[] {
  if (!Array.isArray(param)) return [];
  return param
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null && typeof (item as { path?: unknown }).path === 'string')
    .map((item) => ({ ...item, path: item.path as string, alttext: typeof item.alttext === 'string' ? item.alttext : '' }));
}

/** Moves one element of the list in place and returns the list; `to` indexes the shortened list. */
export function shiftMediaPosition<T>(list: T[], from: number, to: number): T[] {
  if (!Array.isArray(list)) throw new Error('Please provide a valid array');
  if (!Number.isInteger(from) || from < 0 || from >= list.length) throw new Error('There is no item in the array at index ' + from);
  const [item] = list.splice(from, 1);
  list.splice(to, 0, item as T);
  return list;
}

export type ReorderDirection = 'prev' | 'next';

/**
 * The current photo one place towards the front ("prev") or the end ("next"), wrapping round at
 * either end; the moved photo stays the current one. The list handed in is left as it was.
 */
export function reorderMedia<T>(captures: readonly T[], currentIndex: number, direction: ReorderDirection): { captures: T[]; currentIndex: number } {
  const last = captures.length - 1;
  const to = direction === 'prev' ? (currentIndex === 0 ? last : currentIndex - 1) : currentIndex === last ? 0 : currentIndex + 1;
  return { captures: shiftMediaPosition([...captures], currentIndex, to), currentIndex: to };
}

/** The list without the photo at `index`. */
export function removeCapture<T>(captures: readonly T[], index: number): T[] {
  return captures.filter((_, at) => at !== index);
}

/** A required alt text is written when it holds more than 5 characters besides surrounding blanks. */
export function altTextWritten(alttext: string | null | undefined): boolean {
  return typeof alttext === 'string' && alttext.trim().length > ALT_TEXT_MIN_LENGTH;
}

export function missingRequiredAltText(captures: readonly CaptionCapture[], required: boolean): boolean {
  return required && !captures.every((capture) => altTextWritten(capture.alttext));
}

/** The alt text counter shows a warning until the text is longer than 5 (blanks counted). */
export function altTextCounterWarns(alttext: string): boolean {
  return alttext.length <= ALT_TEXT_MIN_LENGTH;
}

/** The multipart fields of one photo's upload, in the order sent: the file, then its description. */
export function uploadRecord(capture: CaptionCapture, platform: PathPlatform): { file: FileValue; description: string } {
  const uri = uploadPath(capture.path, platform);
  return {
    file: { uri, type: mimeFromPath(capture.path) ?? '', name: fileNameOf(capture.path) },
    description: descriptionOf(capture.alttext),
  };
}

/**
 * The server ids of all uploads in capture order, or the first failure: a request that failed
 * (undefined) or a reply without an id (the server's refusal).
 */
export function uploadedIds(replies: readonly unknown[]): { ids: string[] } | { failedAt: number; reply: unknown } {
  const ids: string[] = [];
  for (const [at, reply] of replies.entries()) {
    const id = replyId(reply);
    if (id === undefined) return { failedAt: at, reply };
    ids.push(id);
  }
  return { ids };
}

/** What the user is told when a share ends without a post. */
export function shareFailureMessage(step: 'upload' | 'publish', reply: unknown): string {
  const fallback = step === 'upload' ? UPLOAD_FAILED_MESSAGE : PUBLISH_FAILED_MESSAGE;
  const words = serverMessage(reply);
  return words ? words + '\n' + fallback : fallback;
}

export function albumLimitMessage(count: number, limit: number): string {
  return `This post has ${count} photos, but this server takes at most ${limit} in one post. Remove some photos to share it.`;
}

export type PublishInput = {
  captionText: string;
  mediaIds: readonly string[];
  locked: boolean;
  visibility: PostVisibility;
  sensitive: boolean;
  collectionIds: readonly string[];
  disabledComments: boolean;
  place: Pick<Place, 'id'> | undefined;
};

/** The JSON body of the new post, fields in the order sent; the optional ones only when set. */
export function captionPublishBody(input: PublishInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    status: input.captionText,
    media_ids: [...input.mediaIds],
    visibility: input.locked ? 'private' : input.visibility,
    sensitive: input.sensitive,
  };
  if (input.collectionIds.length > 0) body.collection_ids = [...input.collectionIds];
  if (input.disabledComments) body.comments_disabled = true;
  const placeId = input.place?.id;
  if (placeId !== undefined && placeId !== null && placeId !== '') body.place_id = placeId;
  return body;
}

/** The licences the "Add License" select offers, in its order. */
export const LICENSES: readonly { label: string; value: string }[] = [
  { label: 'All Rights Reserved', value: '1' },
  { label: 'Public Domain Work', value: '5' },
  { label: '(CC0) Public Domain Dedication', value: '6' },
  { label: '(CC-BY) Attribution', value: '11' },
  { label: '(CC BY-SA) Attribution-ShareAlike', value: '12' },
  { label: '(CC BY-NC) Attribution-NonCommercial', value: '13' },
  { label: '(CC BY-NC-SA) Attribution-NonCommercial-ShareAlike', value: '14' },
  { label: '(CC BY-ND) Attribution-NoDerivs', value: '15' },
  { label: '(CC BY-NC-ND) Attribution-NonCommercial-NoDerivs', value: '16' },
];

export const AUDIENCES: readonly { label: string; value: PostVisibility }[] = [
  { label: 'Public', value: 'public' },
  { label: 'Unlisted', value: 'unlisted' },
  { label: 'Followers Only', value: 'private' },
];
