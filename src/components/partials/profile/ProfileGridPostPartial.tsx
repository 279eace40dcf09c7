// One tile of a profile's post grid: the first media item of a post, a cover for a sensitive post,
// and a tap that opens the post. Tiles are a third of the window wide and 120 high; a tile is drawn
// again only when it is handed another post (by id), and its image is decoded at tile size.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { sharedPostOf, type MediaAttachment, type Status } from '#/api/types';
import { Box, Icon, Spinner } from '#/components/ui';
import { DEFAULT_SERVER_HOST } from '#/utils';
import { tileLabel } from '#/components/partials/util/pictureLabels';

export const TILE_HEIGHT = 120;
// The window width is measured once, as the grid is laid out once.
export const TILE_WIDTH = Dimensions.get('window').width / 3 - 2;

const VEIL = 'rgba(0, 0, 0, 0.4)';
const VIDEO_GRADIENT = { linearGradient: { colors: ['primary.300', 'violet.500'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } };

export const NO_PREVIEW_URL = 'https://' + DEFAULT_SERVER_HOST + '/storage/no-preview.png';

export type TileKind =
  | { kind: 'sensitive'; blurhash: string | null }
  | { kind: 'image'; uri: string; blurhash: string | null }
  | { kind: 'video-preview'; uri: string }
  | { kind: 'video-gradient'; blurhash: string | null };

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The post a tile shows: a share stands for the post it shares, whose media it draws. */
function shownPost(post: Status): Status {
  return sharedPostOf(post) ?? post;
}

/** What a tile draws for a post: the first applicable case, in this order. */
export function tileKind(item: Pick<Status, 'sensitive' | 'media_attachments' | 'content' | 'reblog'>): TileKind {
  const post = sharedPostOf(item) ?? item;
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

function Blurhash({ blurhash }: { blurhash: string | null }) {
  if (!blurhash) return null;
  return <Image testID="grid-tile-blurhash" source={{ blurhash, width: 32, height: 32 }} accessibilityLabel="" style={StyleSheet.absoluteFill} contentFit="cover" />;
}

function PlayGlyph() {
  return (
    <View style={styles.centre} pointerEvents="none">
      <Icon name="play-circle-outline" size={40} color="white" />
    </View>
  );
}

function TileImage({ uri, blurhash, recyclingKey }: { uri: string; blurhash: string | null; recyclingKey: string }) {
  // Held per picture: a tile that the list recycles for another post starts unloaded again.
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loaded = loadedUri === uri;
  return (
    <>
      <Image
        testID="grid-tile-image"
        // The tile's button carries the picture's words.
        accessibilityLabel=""
        source={{ uri, width: TILE_WIDTH, height: TILE_HEIGHT }}
        recyclingKey={recyclingKey}
        contentFit="cover"
        allowDownscaling
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoadedUri(uri)}
      />
      {loaded ? null : (
        <View style={StyleSheet.absoluteFill} testID="grid-tile-loading">
          <Blurhash blurhash={blurhash} />
          <View style={styles.centre}>
            <Spinner color="white" />
          </View>
        </View>
      )}
    </>
  );
}

function TileBody({ item }: { item: Status }) {
  const shown = tileKind(item);
  const key = String(item.id);
  switch (shown.kind) {
    case 'sensitive':
      return (
        <Box bg="black" style={StyleSheet.absoluteFill} testID="grid-tile-sensitive">
          <Blurhash blurhash={shown.blurhash} />
          <View style={[styles.centre, { backgroundColor: VEIL }]}>
            <Icon name="eye-off-outline" color="white" />
          </View>
        </Box>
      );
    case 'image':
      return <TileImage uri={shown.uri} blurhash={shown.blurhash} recyclingKey={key} />;
    case 'video-preview':
      return (
        <>
          <Image
            testID="grid-tile-video-preview"
            accessibilityLabel=""
            source={{ uri: shown.uri, width: TILE_WIDTH, height: TILE_HEIGHT }}
            recyclingKey={key}
            contentFit="cover"
            style={[StyleSheet.absoluteFill, { opacity: 0.35 }]}
          />
          <PlayGlyph />
        </>
      );
    case 'video-gradient':
      return (
        <Box bg={VIDEO_GRADIENT} style={StyleSheet.absoluteFill} testID="grid-tile-video-gradient">
          <Blurhash blurhash={shown.blurhash} />
          <PlayGlyph />
        </Box>
      );
  }
}

function ProfileGridPostView({ item }: { item: Status }) {
  const navigation = useNavigation<{ push: (name: string, params: object) => void }>();
  const post = shownPost(item);
  const _goToPost = () => navigation.push('Post', { postId: post.id, profileId: post.account?.id });
  return (
    <Pressable
      testID={`profile-tile-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={tileLabel(item)}
      onPress={_goToPost}
      style={styles.tile}>
      <Box bg="black" style={StyleSheet.absoluteFill}>
        <TileBody item={item} />
      </Box>
    </Pressable>
  );
}

export const ProfileGridPostPartial = memo(ProfileGridPostView, (previous, next) => String(previous.item.id) === String(next.item.id));
export default ProfileGridPostPartial;

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, height: TILE_HEIGHT, marginHorizontal: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
