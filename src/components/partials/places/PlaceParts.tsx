// The heading of the place screen, over both of its lists.
import { Platform, StyleSheet, View } from 'react-native';

import type { Place } from '#/api/types';
import { Text } from '#/components/ui';

/**
 * The place's name and country. A phone with a map of the surroundings (iOS) would show it above;
 * this app draws the Android form, without a map.
 */
export function PlaceHeader({ place }: { place: Partial<Place> }) {
  return (
    <View style={styles.header}>
      <Text bold size={30} style={styles.heading} testID="place-heading">
        {String(place.name ?? '') + ', ' + String(place.country ?? '')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingVertical: 16 },
  heading: { textAlign: 'center', letterSpacing: -1, fontFamily: Platform.select({ ios: 'AvenirNext-Bold' }) },
});
