// One tile of a profile's post grid: the first media item of a post, a cover for a sensitive post,
// and a tap that opens the post. Tiles are a third of the window wide and 120 high; a tile is drawn
// again only when it is handed another post (by id), and its image is decoded at tile size.
import { memo } from 'react';

import type { MediaAttachment, Status } from '#/api/types';
import { GridTileFrame, SensitiveTileCover, TileImage, VideoGradientTile, VideoPreviewTile } from '#/components/ui';
import { NO_PREVIEW_URL } from '#/utils/config';

export type TileKind =
  | { kind: 'sensitive'; blurhash: string | null }
  | { kind: 'image'; uri: string; blurhash: string | null }
  | { kind: 'video-preview'; uri: string }
  | { kind: 'video-gradient'; blurhash: string | null };

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** What a tile draws for a post: the first applicable case, in this order. */
export function tileKind(post: Pick<Status, 'sensitive' | 'media_attachments'>): TileKind {
  const media: Partial<MediaAttachment> = (Array.isArray(post.media_attachments) && post.media_attachments[0]) || {};
  const blurhash = text(media.blurhash);
  if (post.sensitive === true) return { kind: 'sensitive', blurhash };
  const url = text(media.url) ?? '';
  const preview = text(media.preview_url);
  if (media.type === 'image') {
    // A GIF would play at full size in every tile; its still preview stands in.
    if (url.endsWith('.gif')) return { kind: 'image', uri: preview ?? NO_PREVIEW_URL, blurhash };
    return { kind: 'image', uri: url, blurhash };
  }
  if (preview && !preview.endsWith('.mp4')) return { kind: 'video-preview', uri: preview };
  return { kind: 'video-gradient', blurhash };
}

function TileBody({ item }: { item: Status }) {
  const shown = tileKind(item);
  const key = String(item.id);
  switch (shown.kind) {
    case 'sensitive':
      return <SensitiveTileCover blurhash={shown.blurhash} />;
    case 'image':
      return <TileImage uri={shown.uri} blurhash={shown.blurhash} recyclingKey={key} />;
    case 'video-preview':
      return <VideoPreviewTile uri={shown.uri} recyclingKey={key} />;
    case 'video-gradient':
      return <VideoGradientTile blurhash={shown.blurhash} />;
  }
}

function ProfileGridPostView({ item }: { item: Status }) {
  return (
    <GridTileFrame post={item} testID={`profile-tile-${item.id}`}>
      <TileBody item={item} />
    </GridTileFrame>
  );
}

export const ProfileGridPostPartial = memo(ProfileGridPostView, (previous, next) => String(previous.item.id) === String(next.item.id));
export default ProfileGridPostPartial;
