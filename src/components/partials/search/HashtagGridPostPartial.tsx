// A tile of a three-column grid of a hashtag's posts: a thumbnail of the post's first attachment,
// chosen by the hashtag grid's own rules (hashtagTile.ts), that opens the post when tapped. Drawn
// again only when its props change.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Status } from '#/api/types';
import { Box, GridTileFrame, SensitiveTileCover, TileImage, VideoGradientTile, VideoPreviewTile } from '#/components/ui';
import { hashtagTileKind } from './hashtagTile';

function TileBody({ item }: { item: Status }) {
  const shown = hashtagTileKind(item);
  const key = String(item.id);
  switch (shown.kind) {
    case 'neutral':
      return <Box bg="skeleton" style={StyleSheet.absoluteFill} testID="grid-tile-neutral" />;
    case 'sensitive':
      return <SensitiveTileCover blurhash={shown.blurhash} />;
    case 'video-gradient':
      return <VideoGradientTile glyphColor="black" />;
    case 'video-preview':
      return <VideoPreviewTile uri={shown.uri} recyclingKey={key} glyphColor="black" />;
    case 'image':
      return <TileImage uri={shown.uri} blurhash={shown.blurhash} recyclingKey={key} />;
  }
}

function HashtagGridPost({ item }: { item: Status }) {
  return (
    <GridTileFrame post={item} testID={`hashtag-tile-${item.id}`}>
      <TileBody item={item} />
    </GridTileFrame>
  );
}

export const HashtagGridPostPartial = memo(HashtagGridPost);
export default HashtagGridPostPartial;
