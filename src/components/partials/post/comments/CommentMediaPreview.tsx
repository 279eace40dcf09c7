// A comment's photos and videos as small tiles: an image opens the photo viewer, a video the video
// viewer, and with more than four the fourth tile shows how many more there are and opens the
// album viewer at its fourth page.
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MediaAttachment, Status } from '#/api/types';
import { Box, Icon, Text } from '#/components/ui';
import { commentTileLayout, type Tile } from './tileLayout';

/**
 * Used between columns and between the tiles of a column alike.
 */
const GAP = 1;
const RADIUS = 10;
/** The same dark veil over the picture in both modes. */
const VEIL = 'gray.900';

/**
 * Accepts just addresses that end in .jpg or .jpeg, in either case. A missing preview, another
 * format, or an address with a query after the extension, such as "a.jpg?x=1", gives false, and
 * the video tile is then drawn without a picture.
 */
function isStillPreview(url: unknown): url is string {
  return typeof url === 'string' && /\.(jpe?g)$/i.test(url);
}

/**
 * Draws one image tile. The layout marks through tile.album whether it also stands for the
 * pictures that don't fit, which changes both the badge and what a press opens.
 */
function CommentImagePreview({ media, tile, comment }: { media: MediaAttachment; tile: Tile; comment: Status }) {
  const navigation = useNavigation();
  // Known to be an array here, since the parent draws a tile only after finding an item in it. The
  // badge counts from its length: six attachments show "+2".
  const all = comment.media_attachments;
  // The album viewer gets the whole list and a zero-based index, so 3 is the fourth entry; the
  // photo viewer gets this one picture with its blurhash and description.
  const open = () =>
    navigation.dispatch(
      tile.album
        ? StackActions.push('AlbumViewer', { post: comment, media: all, currentIndex: 3 })
        : StackActions.push('PhotoViewer', { src: media.url, blurhash: media.blurhash, altText: media.description }),
    );
  // The recycling key is the media id, so an image view reused for another comment drops the old
  // picture instead of showing it until the new one loads.
  return (
    <Pressable testID={tile.album ? 'comment-album-tile' : 'comment-image-tile'} onPress={open} style={{ width: tile.width, height: tile.height }}>
      <Image source={{ uri: media.url }} recyclingKey={media.id} contentFit="cover" style={StyleSheet.absoluteFill} />
      {tile.album ? (
        <>
          <Box bg={VEIL} style={[StyleSheet.absoluteFill, styles.veil]} />
          <View style={[StyleSheet.absoluteFill, styles.centred]}>
            <Box bg="white" style={styles.badge}>
              <Text bold color="black">
                {'+' + (all.length - 4)}
              </Text>
            </Box>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

function CommentVideoPreview({ media, tile }: { media: MediaAttachment; tile: Tile }) {
  const navigation = useNavigation();
  // With null the tile stays a plain dark box under the play icon. The veil is drawn only over a
  // still, where it keeps the white icon visible.
  const still = isStillPreview(media.preview_url) ? media.preview_url : null;
  return (
    <Pressable
      testID="comment-video-tile"
      onPress={() => navigation.dispatch(StackActions.push('VideoViewer', { src: media.url }))}
      style={{ width: tile.width, height: tile.height }}>
      <Box bg="gray.900" style={StyleSheet.absoluteFill} />
      {still ? (
        <>
          <Image testID="comment-video-still" source={{ uri: still }} recyclingKey={media.id} contentFit="cover" style={StyleSheet.absoluteFill} />
          <Box bg={VEIL} style={[StyleSheet.absoluteFill, styles.veil]} />
        </>
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <Icon name="play-circle-outline" size={36} color="white" />
      </View>
    </Pressable>
  );
}

/**
 * Tolerates a record whose attachments are missing or not an array, and skips null entries and
 * types other than image and video.
 */
function CommentMediaPreviewView({ comment }: { comment: Status }) {
  const media = (Array.isArray(comment.media_attachments) ? comment.media_attachments : []).filter(
    (item) => item?.type === 'image' || item?.type === 'video',
  );
  // The layout is asked for the filtered count, because its tile indexes are used to look up items
  // in that same filtered list.
  const columns = commentTileLayout(media.length);
  // Returning null also avoids the grid's top margin under a comment without media.
  if (columns.length === 0) return null;
  const single = media.length === 1;
  return (
    <View testID="comment-media" style={[styles.grid, single ? styles.single : null]}>
      {columns.map((column, c) => (
        <View key={c} style={styles.column}>
          {column.map((tile) => {
            // The tiles are keyed by position, so another comment's media can reuse them; where an
            // image gives way to a video the component differs and React mounts it anew.
            const item = media[tile.index];
            return item.type === 'video' ? (
              <CommentVideoPreview key={tile.index} media={item} tile={tile} />
            ) : (
              <CommentImagePreview key={tile.index} media={item} tile={tile} comment={comment} />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Compares the comment by reference: a changed comment has to arrive as a new object to be drawn
 * again.
 */
export const CommentMediaPreview = memo(CommentMediaPreviewView);

/**
 * The hidden overflow is what rounds the outer corners, as the tiles themselves are square. A
 * single tile gets a grid 200 wide instead of 202.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', width: 202, gap: GAP, borderRadius: RADIUS, overflow: 'hidden', marginTop: 6 },
  single: { width: 200 },
  column: { gap: GAP },
  veil: { opacity: 0.5 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  badge: { minWidth: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, opacity: 0.9 },
});
