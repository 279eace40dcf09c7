// The parts of the place screen: the heading over both lists, a grid tile, and the switch between
// the grid and the feed in the top bar.
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { Place, Status } from '#/api/types';
import { AutoSizingImage } from '#/components/partials/util/AutoSizingImage';
import { Icon, ServerText } from '#/components/ui';
import { serverText } from '#/utils/bidi';
import { PLACE_TILE_WIDTH } from './placePosts';

export type PlaceLayout = 'grid' | 'feed';

/**
 * The place's name and country. A phone with a map of the surroundings (iOS) would show it above;
 * this app draws the Android form, without a map.
 */
export function PlaceHeader({ place }: { place: Partial<Place> }) {
  return (
    <View style={styles.header}>
      <ServerText bold size={30} style={styles.heading} testID="place-heading">
        {serverText(place.name) + ', ' + serverText(place.country)}
      </ServerText>
    </View>
  );
}

export function PlaceTile({ post, onOpen }: { post: Status; onOpen: (post: Status) => void }) {
  const media = post.media_attachments[0]!;
  return (
    <View style={styles.tile}>
      <Pressable accessibilityRole="button" accessibilityLabel="Open post" testID={`place-tile-${post.id}`} onPress={() => onOpen(post)}>
        <AutoSizingImage
          width={PLACE_TILE_WIDTH}
          blurhash={media.blurhash}
          sensitive={post.sensitive}
          source={{ uri: media.url }}
          style={styles.tileImage}
        />
      </Pressable>
    </View>
  );
}

export function LayoutSwitch({ layout, onChange }: { layout: PlaceLayout; onChange: (layout: PlaceLayout) => void }) {
  const grid = layout === 'grid';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={grid ? 'Show as feed' : 'Show as grid'}
      testID="place-layout-switch"
      hitSlop={10}
      onPress={() => onChange(grid ? 'feed' : 'grid')}>
      <Icon name={grid ? 'menu' : 'apps-sharp'} size={26} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingVertical: 16 },
  heading: { textAlign: 'center', letterSpacing: -1, fontFamily: Platform.select({ ios: 'AvenirNext-Bold' }) },
  tile: { alignItems: 'center', paddingVertical: 4 },
  tileImage: { borderRadius: 10 },
});
