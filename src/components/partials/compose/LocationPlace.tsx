// One place of a location search result; tapping it selects the place.
import { StyleSheet } from 'react-native';

import type { Place } from '#/api';
import { HStack, Icon, Pressable, Text, useToken } from '#/components/ui';
import { placeLabel } from './ComposeLocation';

export function LocationPlace({ item, onSelect }: { item: Place; onSelect: (place: Place) => void }) {
  const line = useToken('gray.200', 'gray.700');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={placeLabel(item)} onPress={() => onSelect(item)}>
      <HStack space={8} style={[styles.row, { borderBottomColor: line }]}>
        <Icon name="location-outline" size={18} color="gray.500" />
        <Text size={16}>{placeLabel(item)}</Text>
      </HStack>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
});
