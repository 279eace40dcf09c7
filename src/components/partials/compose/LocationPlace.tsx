// One place of a location search result; tapping it selects the place. The caption screen draws it
// `plain`: without the glyph, in white on its black background.
import { StyleSheet } from 'react-native';

import type { Place } from '#/api';
import { HStack, Icon, Pressable, Text, useToken } from '#/components/ui';
import { placeLabel } from './ComposeLocation';

export function LocationPlace({ item, onSelect, plain = false }: { item: Place; onSelect: (place: Place) => void; plain?: boolean }) {
  const themedLine = useToken('rim');
  const darkLine = useToken('gray.800');
  const line = plain ? darkLine : themedLine;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={placeLabel(item)} onPress={() => onSelect(item)}>
      <HStack space={8} style={[styles.row, { borderBottomColor: line }]}>
        {plain ? null : <Icon name="location-outline" size={18} color="gray.500" />}
        <Text size={16} color={plain ? 'white' : undefined}>
          {placeLabel(item)}
        </Text>
      </HStack>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
});
