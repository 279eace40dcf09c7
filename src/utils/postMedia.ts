// What a post's tile shows of its media: the first attachment, whether the post opens with a
// photo, and which picture to draw. A post without an attachment, or without the address asked
// for, gives null, and its tile stays neutral.
import type { MediaAttachment, Status } from '#/api/types';

/** The first attachment, when the post has one. */
export function firstMedia(post: Pick<Status, 'media_attachments'>): Partial<MediaAttachment> | null {
  const first = Array.isArray(post?.media_attachments) ? post.media_attachments[0] : undefined;
  return first && typeof first === 'object' ? first : null;
}

/** The post opens with a photo (an album led by a video does not). */
export function opensWithPhoto(post: Pick<Status, 'media_attachments'>): boolean {
  return firstMedia(post)?.type === 'image';
}

const address = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The image of an image, the preview of anything else. */
export function tileSource(post: Pick<Status, 'media_attachments'>): string | null {
  const media = firstMedia(post);
  if (!media) return null;
  return address(media.type === 'image' ? media.url : media.preview_url);
}

/** Only an image's own picture: a video's file is no picture to draw. */
export function imageSource(post: Pick<Status, 'media_attachments'>): string | null {
  const media = firstMedia(post);
  return media?.type === 'image' ? address(media.url) : null;
}

/** The first attachment's blurhash, when it has one. */
export function firstBlurhash(post: Pick<Status, 'media_attachments'>): string | null {
  return address(firstMedia(post)?.blurhash);
}
