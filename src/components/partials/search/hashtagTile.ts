// What a hashtag grid tile draws for a post: the first applicable case, in order. A sensitive post
// is covered; anything but an image is a video tile (its preview dimmed, or a gradient when the
// server made none); an image takes the smallest address that is safe to show in a tile.
import type { Status } from '#/api/types';
import { NO_PREVIEW_URL } from '#/utils/config';
import { firstMedia } from '#/utils/postMedia';

export type HashtagTileKind =
  | { kind: 'neutral' }
  | { kind: 'sensitive'; blurhash: string | null }
  | { kind: 'video-gradient' }
  | { kind: 'video-preview'; uri: string }
  | { kind: 'image'; uri: string; blurhash: string | null };

const NO_PREVIEW_FILE = 'no-preview.png';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The address of an image tile, by the first test that holds. */
export function imageTileUri(url: string, preview: string): string {
  // A GIF or a video file would play at full size in a tile; its still preview stands in.
  if (url.endsWith('.gif') || url.endsWith('.mp4')) return preview !== '' ? preview : NO_PREVIEW_URL;
  if (preview.endsWith(NO_PREVIEW_FILE)) return url;
  // A preview over plain http would not load in the app; the full picture comes over https.
  if (preview.startsWith('https://')) return preview;
  return url;
}

export function hashtagTileKind(post: Pick<Status, 'sensitive' | 'media_attachments'>): HashtagTileKind {
  const media = firstMedia(post);
  if (!media) return { kind: 'neutral' };
  const blurhash = text(media.blurhash) || null;
  if (post.sensitive === true) return { kind: 'sensitive', blurhash };
  const preview = text(media.preview_url);
  if (media.type !== 'image') {
    if (preview === '' || preview.endsWith(NO_PREVIEW_FILE)) return { kind: 'video-gradient' };
    return { kind: 'video-preview', uri: preview };
  }
  return { kind: 'image', uri: imageTileUri(text(media.url), preview), blurhash };
}
