// One square of the collection grid: the post's first picture (its preview), and in manage mode a
// veil with a check mark while the post is selected.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import type { Status } from '#/api/types';
import { Box, Icon, useToken } from '#/components/ui';

// Measured once, when the app starts.
export const TILE_SIDE = Dimensions.get('window').width / 3 - 3.25;

/**
 * Selection comes from outside and the tile keeps no state; a tap just reports the post, and the
 * parent decides whether that selects or opens it.
 */
type Props = {
  item: Status;
  selected: boolean;
  onPress: (item: Status) => void;
};

function CollectionGridTileBase({ item, selected, onPress }: Props) {
  const borderColor = useToken('border');
  // A post without attachments, or whose first one has no preview, gives undefined here and shows
  // as a plain white square that can still be tapped.
  const preview = item.media_attachments?.[0]?.preview_url;
  return (
    <Pressable
      testID={`collection-tile-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(item)}
      style={[styles.tile, { borderColor }]}>
      <Box bg="white" style={StyleSheet.absoluteFill}>
        {typeof preview === 'string' && preview !== '' ? (
          <Image source={{ uri: preview }} contentFit="cover" cachePolicy="memory-disk" recyclingKey={preview} style={StyleSheet.absoluteFill} />
        ) : null}
      </Box>
      {selected ? (
        <>
          <Box bg="black" style={[StyleSheet.absoluteFill, styles.veil]} />
          <View style={styles.check} testID="collection-tile-selected">
            <Box bg="primary.500" style={styles.dot} />
            <Icon name="checkmark-circle-outline" size={24} color="white" />
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * With stable `item` and `onPress` references, selecting one post redraws that tile alone, since
 * `selected` is the only prop that changed.
 */
export const CollectionGridTile = memo(CollectionGridTileBase);

/**
 * The margin adds 2 to each side length: in a window 390 wide a tile is 126.75, takes 128.75 with
 * margins, and three take 386.25, so the row fits. A wider margin or border outside this sum could
 * push the third tile out. The dot, 18 wide, sits centred behind the 24 wide check mark.
 */
const styles = StyleSheet.create({
  tile: { width: TILE_SIDE, height: TILE_SIDE, borderWidth: 1, margin: 1, overflow: 'hidden' },
  veil: { opacity: 0.5 },
  check: { position: 'absolute', right: 6, bottom: 6, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', width: 18, height: 18, borderRadius: 9 },
});
