// A tile of a two-column masonry grid of posts: the post's picture at 48% of the window's width,
// as tall as its own proportions make it, corners rounded; a sensitive post shows the blurred
// cover. A tap opens the post. A post with no picture to show is a neutral square.
import { Pressable, StyleSheet, View } from 'react-native';

import type { Status } from '#/api/types';
import { Box } from '#/components/ui';
import { firstBlurhash, imageSource } from '#/utils/postMedia';
import { wp } from '#/utils/windowPercent';
import { AutoSizingImage } from './AutoSizingImage';

/** Read once, when the app starts, like the rest of the app's tile sizes. */
export const PHOTO_TILE_WIDTH = wp(48);

export type PhotoTileProps = {
  post: Status;
  onOpen: (post: Status) => void;
  /** The picture; the first attachment's own image by default. */
  uri?: string | null;
  testID: string;
};

export function PhotoTile({ post, onOpen, uri = imageSource(post), testID }: PhotoTileProps) {
  return (
    <View style={styles.tile}>
      <Pressable accessibilityRole="button" accessibilityLabel="Open post" testID={testID} onPress={() => onOpen(post)}>
        {uri ? (
          <AutoSizingImage
            width={PHOTO_TILE_WIDTH}
            blurhash={firstBlurhash(post)}
            sensitive={post.sensitive}
            source={{ uri }}
            style={styles.image}
          />
        ) : (
          <Box bg="skeleton" style={[styles.image, styles.neutral]} testID="photo-tile-neutral" />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', paddingVertical: 4 },
  image: { borderRadius: 10 },
  neutral: { width: PHOTO_TILE_WIDTH, height: PHOTO_TILE_WIDTH },
});
