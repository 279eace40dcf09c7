// The caption screen's place picker: a search field whose every change asks the server, and the
// places found, one row each; a tap on one tags the post with it.
import { FlatList, StyleSheet, TextInput } from 'react-native';

import type { Place } from '#/api';
import { LocationPlace } from '#/components/partials/compose/LocationPlace';
import { HStack, Icon, Text, VStack, useToken } from '#/components/ui';

export type LocationPickerViewProps = {
  /**
   * Undefined and an empty list look the same: nothing is drawn below the search field, and no
   * message says that a search found no places.
   */
  results: Place[] | undefined;
  /**
   * Receives the whole text of the field after each change, including '' once it is cleared; no
   * delay is added here.
   */
  onSearch: (text: string) => void;
  onSelect: (place: Place) => void;
};

/**
 * The search field is given no `value`, so it holds its own text and the owner can't reset it
 * through props. `keyboardShouldPersistTaps="handled"` lets the first tap on a place select it
 * while the keyboard is open; otherwise that tap would only close the keyboard.
 */
export function LocationPickerView({ results, onSearch, onSelect }: LocationPickerViewProps) {
  const white = useToken('white');
  const placeholder = useToken('gray.500');
  return (
    <VStack space={12} style={styles.fill} testID="caption-view-location">
      <Text color="gray.500" style={styles.inset}>
        Tag your post with a location
      </Text>
      <HStack space={8} bg="gray.800" style={[styles.field, styles.inset]}>
        <Icon name="search" size={22} color="gray.400" />
        <TextInput
          testID="caption-location-search"
          accessibilityLabel="Search locations"
          onChangeText={onSearch}
          placeholder="Search"
          placeholderTextColor={placeholder}
          autoCorrect={false}
          style={[styles.input, { color: white }]}
        />
      </HStack>
      {results && results.length > 0 ? (
        <FlatList
          data={results}
          keyExtractor={(place) => String(place.id)}
          renderItem={({ item }) => <LocationPlace item={item} onSelect={onSelect} plain />}
          keyboardShouldPersistTaps="handled"
          style={styles.inset}
        />
      ) : null}
    </VStack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inset: { marginHorizontal: 14 },
  field: { alignItems: 'center', borderRadius: 8, paddingHorizontal: 10 },
  input: { flex: 1, fontSize: 20, paddingVertical: 10 },
});
