// Reordering and describing the media of a post being edited. Both return a new list.
import type { MediaAttachment } from '#/api/types';

/**
 * Moves the medium at `index` one place: "up" to the next place (the last one wraps to the first),
 * "down" to the previous place (the first one wraps to the last).
 */
export function _shiftMedia<T>(media: readonly T[], index: number, direction: 'up' | 'down'): T[] {
  const copy = [...media];
  const last = copy.length - 1;
  const target = direction === 'up' ? (index === last ? 0 : index + 1) : index === 0 ? last : index - 1;
  if (target !== index && index >= 0 && index <= last && target >= 0 && target <= last) {
    const [moved] = copy.splice(index, 1);
    copy.splice(target, 0, moved);
  }
  return copy;
}

export function _onAltTextChange(media: readonly MediaAttachment[], index: number, text: string): MediaAttachment[] {
  return media.map((item, i) => (i === index ? { ...item, description: text } : item));
}
