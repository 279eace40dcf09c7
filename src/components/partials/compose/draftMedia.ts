// The photos attached to the post being composed, and the rules every part of the compose form
// shares about them: when "Post" may be pressed, what an upload sends, how an upload's reply reads,
// and how a change reported for one item finds that item in the screen's current list (uploads
// and drags run at the same time, so positions move under a reply).
import { RequestTimeoutError, type FileValue, type InstanceConfig, type Place } from '#/api';
import { albumLimit } from '#/api/types';
import type { PickedPhoto } from '#/platform/pickedPhoto';
import { fileNameOf, mimeFromPath } from '#/utils/mime';

export type DraftMedia = {
  /** Our own handle for the item, so that a reply finds it wherever it stands; never sent. */
  localId: string;
  path: string;
  width: number;
  height: number;
  mime: string;
  size?: number;
  alttext: string | null;
  uploaded: boolean;
  uploading?: boolean;
  /** The last upload attempt ended without a server id (no answer, an error reply). */
  uploadFailed?: boolean;
  id?: string;
  mediaSrc?: string;
  originalPath?: string;
  filtered?: boolean;
  filterIndex?: number;
  filterName?: string;
};

export type { PickedPhoto };

let nextLocalId = 1;

export function newLocalId(): string {
  return 'm' + nextLocalId++;
}

/** A picked or shot photo as a new item of the list. */
export function draftFromPick(photo: PickedPhoto): DraftMedia {
  return { localId: newLocalId(), path: photo.path, width: photo.width, height: photo.height, mime: photo.mime, size: photo.size, alttext: null, uploaded: false };
}

/**
 * An item is ready to publish when the server holds its current file: it has its server id and
 * no upload of it is waiting, running or failed. A crop or filter replacement of an uploaded photo
 * holds "Post" back as well: its id still names the old picture until the new file is in, and a
 * failed replacement would publish the picture the user changed.
 */
export function readyToPublish(item: DraftMedia): boolean {
  return hasServerId(item) && item.uploaded === true && item.uploading !== true && item.uploadFailed !== true;
}

/** "Post" is enabled when there is at least one item and every item is ready to publish. */
export function canPost(media: readonly DraftMedia[]): boolean {
  return media.length > 0 && media.every(readyToPublish);
}

export function hasServerId(item: DraftMedia): item is DraftMedia & { id: string } {
  return typeof item.id === 'string' && item.id !== '';
}

/** The engine starts an upload for every item that is neither uploading nor done since its last change. */
export function needsUpload(item: DraftMedia): boolean {
  return item.uploaded !== true && item.uploading !== true;
}

export type PathPlatform = 'ios' | 'android' | 'web';

/** The path a photo is shown or cropped through: iOS picker paths are read under "/private". */
export function displayPath(path: string, platform: PathPlatform): string {
  return platform === 'ios' && path.startsWith('file://') ? '/private' + path.slice('file://'.length) : path;
}

/** The path an upload reads: on iOS without the leading "file://". */
export function uploadPath(path: string, platform: PathPlatform): string {
  return platform === 'ios' && path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** The description as sent: the empty text for none (null, "" or the text "null"). */
export function descriptionOf(alttext: string | null | undefined): string {
  return alttext === null || alttext === undefined || alttext === '' || alttext === 'null' ? '' : alttext;
}

/** The multipart fields of one upload, in the order sent. */
export function uploadFields(item: DraftMedia, platform: PathPlatform): { file: FileValue; description: string; replace_id?: string } {
  const path = uploadPath(item.path, platform);
  const fields: { file: FileValue; description: string; replace_id?: string } = {
    file: { uri: path, name: fileNameOf(path), type: mimeFromPath(path) ?? '' },
    description: descriptionOf(item.alttext),
  };
  if (hasServerId(item)) fields.replace_id = item.id;
  return fields;
}

const CONTACT_ADMIN = '\n Contact your admin for assistance.';
export const UPLOAD_FALLBACK_MESSAGE = 'Something went wrong when attempting to upload media. Please try again later.';

function textField(reply: unknown, name: string): string | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const value = (reply as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The server id an upload reply carries, or undefined for an error reply. */
export function replyId(reply: unknown): string | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const id = (reply as Record<string, unknown>).id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

const RETRY_HINT = ' Tap Retry on the photo to send it again.';

/**
 * The "Error" alert's message for an upload that got no usable answer, saying why: no connection
 * (the request itself failed), no answer in time, or an answer that is not JSON.
 */
export function uploadFailureMessage(error: unknown): string {
  if (error instanceof RequestTimeoutError) return 'The photo could not be uploaded: the server did not answer in time.' + RETRY_HINT;
  if (error instanceof SyntaxError) return "The photo could not be uploaded: the server's answer could not be read." + RETRY_HINT;
  return 'The photo could not be uploaded: there is no connection to the server. Check your connection.' + RETRY_HINT;
}

/** The "Error" alert's message for an upload reply without an id. */
export function uploadErrorMessage(reply: unknown): string {
  return (textField(reply, 'error') ?? textField(reply, 'message') ?? UPLOAD_FALLBACK_MESSAGE) + CONTACT_ADMIN;
}

/** The server's own words from an error reply ({error} or {message}), if it has any. */
export function serverMessage(reply: unknown): string | undefined {
  return textField(reply, 'error') ?? textField(reply, 'message');
}

/** The list with the reported item in the place of its entry, wherever that stands; unchanged when it is gone. */
export function replaceEntry(list: readonly DraftMedia[], item: DraftMedia, localId = item.localId): DraftMedia[] {
  const at = list.findIndex((entry) => entry.localId === localId);
  if (at < 0) return list as DraftMedia[];
  const next = [...list];
  next[at] = item;
  return next;
}

/**
 * The current list in the order a drag ended with: each entry in its current version (a reply may
 * have changed it since the drag began), entries the drag did not know kept at the end, and entries
 * that have left the list meanwhile left out.
 */
export function inDraggedOrder(list: readonly DraftMedia[], dragged: readonly DraftMedia[]): DraftMedia[] {
  const current = new Map(list.map((entry) => [entry.localId, entry]));
  const ordered = dragged.flatMap((entry) => current.get(entry.localId) ?? []);
  const placed = new Set(ordered.map((entry) => entry.localId));
  return [...ordered, ...list.filter((entry) => !placed.has(entry.localId))];
}

/** The list without the item (matched by its handle). */
export function removeEntry(list: readonly DraftMedia[], item: DraftMedia): DraftMedia[] {
  return list.filter((entry) => entry.localId !== item.localId);
}

/** The album gate: pickers show while the list is shorter than the server's album limit. */
export function pickersShown(media: readonly DraftMedia[] | undefined, config: InstanceConfig | null | undefined): boolean {
  if (media && config?.uploader) {
    const limit = albumLimit(config);
    return limit !== undefined && media.length < limit;
  }
  return true;
}

export type Visibility = 'Public' | 'Unlisted' | 'Private';

export type PublishState = {
  /** Undefined until the caption area has reported a text. */
  caption: string | undefined;
  media: readonly DraftMedia[];
  visibility: Visibility;
  sensitive: boolean;
  spoilerText: string | undefined;
  commentsDisabled: boolean;
  location: Place | undefined;
};

/** The JSON body of the new post, fields in the order sent. */
export function publishBody(state: PublishState): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (state.caption !== undefined) body.status = state.caption;
  body.media_ids = state.media.map((item) => item.id);
  body.visibility = state.visibility.toLowerCase();
  body.sensitive = state.sensitive;
  body.comments_disabled = state.commentsDisabled;
  if (state.sensitive && state.spoilerText) body.spoiler_text = state.spoilerText;
  if (state.location) body.place_id = state.location.id;
  return body;
}

/** The "Missing Alt Text" alert's message, wherever a post is shared. */
export const MISSING_ALT_MESSAGE =
  'You enabled the "Require Media Descriptions" setting which requires you to add media descriptions (alt text) for every photo and video you share';

/** With required descriptions, every item needs alt text that is more than white space. */
export function missingAltText(media: readonly DraftMedia[]): boolean {
  return media.some((item) => !item.alttext || item.alttext.trim() === '');
}
