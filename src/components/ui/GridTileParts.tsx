// The layers of a post grid's tiles, a third of the window wide and 120 high: the frame that opens
// the post (by push), the blurred cover of a sensitive post, a picture with its BlurHash and spinner until it
// has loaded, a video's dimmed preview or gradient box with a play glyph. Each grid picks the
// layers by its own rules.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { Box, Icon, Spinner, type ThemedColor } from './atoms';

export const GRID_TILE_HEIGHT = 120;
// The window width is measured once, as the grid is laid out once.
export const GRID_TILE_WIDTH = Dimensions.get('window').width / 3 - 2;

const VEIL = 'rgba(0, 0, 0, 0.4)';
const VIDEO_GRADIENT = { linearGradient: { colors: ['primary.300', 'violet.500'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } };

/** The tile: a black frame that pushes the post's screen on any tap. */
export function GridTileFrame({ post, testID, children }: { post: { id: unknown; account?: { id?: unknown } }; testID: string; children: ReactNode }) {
  const navigation = useNavigation<{ push: (name: string, params: object) => void }>();
  const _goToPost = () => navigation.push('Post', { postId: post.id, profileId: post.account?.id });
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Open post" onPress={_goToPost} style={styles.tile}>
      <Box bg="black" style={StyleSheet.absoluteFill}>
        {children}
      </Box>
    </Pressable>
  );
}

export function TileBlurhash({ blurhash }: { blurhash: string | null }) {
  if (!blurhash) return null;
  return <Image testID="grid-tile-blurhash" source={{ blurhash, width: 32, height: 32 }} style={StyleSheet.absoluteFill} contentFit="cover" />;
}

export function TilePlayGlyph({ color = 'white' }: { color?: ThemedColor }) {
  return (
    <View style={styles.centre} pointerEvents="none">
      <Icon name="play-circle-outline" size={40} color={color} testID="grid-tile-play" />
    </View>
  );
}

export function SensitiveTileCover({ blurhash }: { blurhash: string | null }) {
  return (
    <Box bg="black" style={StyleSheet.absoluteFill} testID="grid-tile-sensitive">
      <TileBlurhash blurhash={blurhash} />
      <View style={[styles.centre, { backgroundColor: VEIL }]}>
        <Icon name="eye-off-outline" color="white" />
      </View>
    </Box>
  );
}

export function TileImage({ uri, blurhash, recyclingKey }: { uri: string; blurhash: string | null; recyclingKey: string }) {
  // Held per picture: a tile that the list recycles for another post starts unloaded again.
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loaded = loadedUri === uri;
  return (
    <>
      <Image
        testID="grid-tile-image"
        source={{ uri, width: GRID_TILE_WIDTH, height: GRID_TILE_HEIGHT }}
        recyclingKey={recyclingKey}
        contentFit="cover"
        allowDownscaling
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoadedUri(uri)}
      />
      {loaded ? null : (
        <View style={StyleSheet.absoluteFill} testID="grid-tile-loading">
          <TileBlurhash blurhash={blurhash} />
          <View style={styles.centre}>
            <Spinner color="white" />
          </View>
        </View>
      )}
    </>
  );
}

export function VideoPreviewTile({ uri, recyclingKey, glyphColor }: { uri: string; recyclingKey: string; glyphColor?: ThemedColor }) {
  return (
    <>
      <Image
        testID="grid-tile-video-preview"
        source={{ uri, width: GRID_TILE_WIDTH, height: GRID_TILE_HEIGHT }}
        recyclingKey={recyclingKey}
        contentFit="cover"
        style={[StyleSheet.absoluteFill, { opacity: 0.35 }]}
      />
      <TilePlayGlyph color={glyphColor} />
    </>
  );
}

export function VideoGradientTile({ blurhash = null, glyphColor }: { blurhash?: string | null; glyphColor?: ThemedColor }) {
  return (
    <Box bg={VIDEO_GRADIENT} style={StyleSheet.absoluteFill} testID="grid-tile-video-gradient">
      <TileBlurhash blurhash={blurhash} />
      <TilePlayGlyph color={glyphColor} />
    </Box>
  );
}

const styles = StyleSheet.create({
  tile: { width: GRID_TILE_WIDTH, height: GRID_TILE_HEIGHT, marginHorizontal: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
