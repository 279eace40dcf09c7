// The rules the collection screens share: what a card and the banner show, who owns a collection,
// what its sheet offers, how paging merges a page, and when the editor has something to save.
// Kept apart from the components so each rule lives once and can be checked on its own.
import type { Collection } from '#/api/types';
import { isErrorReply } from '#/api/serverReply';
import { isRecord } from '#/utils/isRecord';

export const UNTITLED = 'Untitled Collection';
export const TITLE_LIMIT = 50;
export const DESCRIPTION_LIMIT = 500;

/** A cover is a web address that is not the server's "no preview" picture. */
export function hasCover(thumb: unknown): thumb is string {
  return typeof thumb === 'string' && thumb.startsWith('http') && !thumb.endsWith('no-preview.png');
}

export function collectionTitle(title: unknown): string {
  return typeof title === 'string' && title !== '' ? title : UNTITLED;
}

/** "1 Post"; every other count, 0 included, "N Posts". */
export function postCountText(count: unknown): string {
  const shown = typeof count === 'number' ? count : Number(count ?? 0) || 0;
  return shown + ' ' + (shown === 1 ? 'Post' : 'Posts');
}

/** Only public and private collections are dated; anything else counts as a draft. */
export function isDated(visibility: unknown): boolean {
  return visibility === 'public' || visibility === 'private';
}

/** The note under the banner for a collection that is not public, else null. */
export function visibilityNote(visibility: unknown): string | null {
  if (visibility === 'public') return null;
  const value = String(visibility ?? '');
  if (value === 'private') return 'This is a private collection that is only visible to the creator and their followers.';
  return 'This is a ' + value + ' collection that is only visible to you.';
}

/** The owner id arrives as a number or as text; the own account's id is text. */
export function isOwner(collection: Pick<Collection, 'pid'> | null | undefined, ownId: unknown): boolean {
  if (!collection || collection.pid === undefined || collection.pid === null) return false;
  if (ownId === undefined || ownId === null || ownId === '') return false;
  return String(collection.pid) === String(ownId);
}

export type SheetTile = 'Share' | 'Link' | 'Report';
export type SheetRow = 'Open in browser' | 'Manage Posts' | 'Edit Details' | 'Delete';

/** What the action sheet holds for this viewer; "Close" always follows the rows. */
export function sheetEntries(owner: boolean, visibility: unknown): { tiles: SheetTile[]; rows: SheetRow[] } {
  const tiles: SheetTile[] = visibility === 'draft' ? [] : owner ? ['Share', 'Link'] : ['Share', 'Link', 'Report'];
  const rows: SheetRow[] = [];
  if (visibility === 'public') rows.push('Open in browser');
  if (owner) rows.push('Manage Posts', 'Edit Details', 'Delete');
  return { tiles, rows };
}

/** Selection toggling: the id is added when absent and taken out when present. */
export function toggleSelection(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((selected) => selected !== id) : [...selection, id];
}

export { isErrorReply };

/** The server's own words for a refusal, when it sent any. */
export function refusalMessage(reply: unknown): string {
  if (isRecord(reply)) {
    if (typeof reply.error === 'string' && reply.error !== '') return reply.error;
    if (typeof reply.message === 'string' && reply.message !== '') return reply.message;
    const errors = reply.errors;
    if (Array.isArray(errors) && errors.length > 0) return errors.map(String).join('\n');
    if (isRecord(errors)) {
      const texts = Object.values(errors).flatMap((value) => (Array.isArray(value) ? value.map(String) : [String(value)]));
      if (texts.length > 0) return texts.join('\n');
    }
  }
  return 'The server refused the request.';
}

/** The fields the editor changes, as it edits them: a missing or null text is the empty text. */
export type EditableCollection = Collection & { title: string; description: string; visibility: string };

export function editableCopy(record: Collection): EditableCollection {
  return {
    ...record,
    title: typeof record.title === 'string' ? record.title : '',
    description: typeof record.description === 'string' ? record.description : '',
    visibility: String(record.visibility),
  };
}

/** Whether a loaded record can be edited: it must carry a visibility. */
export function isEditableRecord(reply: unknown): reply is Collection {
  return isRecord(reply) && typeof reply.visibility === 'string' && reply.visibility !== '';
}

/** Whether the edited copy differs from the loaded record in any field. */
export function hasChanges(loaded: Record<string, unknown>, copy: Record<string, unknown>): boolean {
  const keys = new Set([...Object.keys(loaded), ...Object.keys(copy)]);
  for (const key of keys) if (loaded[key] !== copy[key]) return true;
  return false;
}

/** The update body: all three fields, changed or not, in this order. */
export function updateBody(copy: EditableCollection): { title: string; description: string; visibility: string } {
  return { title: copy.title, description: copy.description, visibility: copy.visibility };
}

/** A typed text within a limit of UTF-16 code units; longer text is refused (null). */
export function withinLimit(text: string, limit: number): string | null {
  return text.length <= limit ? text : null;
}
