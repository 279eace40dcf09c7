// The place search of the action bar: every keystroke asks the server (no delay, no minimum), and
// whichever answer arrives last is shown. A failed search leaves the earlier results in place.
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import { searchLocations, type Place } from '#/api';
import { BottomSheet, HStack, Icon, useToken } from '#/components/ui';
import { LocationPlace } from './LocationPlace';
import { SheetHeading } from './SheetHeading';

export type LocationSearchSheetProps = {
  open: boolean;
  onClose: () => void;
  /**
   * Called with the tapped place and nothing more: the sheet does not close itself, so the parent
   * must set open to false.
   */
  onSelect: (place: Place) => void;
  bottomOffset: number;
  /**
   * Owned by the parent, which can reach the text field through it.
   */
  inputRef: React.RefObject<TextInput | null>;
};

/**
 * Results and text are state of this component and not of the sheet's content, so they last as
 * long as it stays mounted. Closing and reopening shows the previous search again.
 */
export function LocationSearchSheet({ open, onClose, onSelect, bottomOffset, inputRef }: LocationSearchSheetProps) {
  const [results, setResults] = useState<Place[]>([]);
  const [text, setText] = useState('');
  const color = useToken('text');
  const placeholder = useToken('placeholder');

  const search = (value: string) => {
    // Set before anything else, because the input is controlled and must show the typed character
    // without waiting for the server.
    setText(value);
    // An empty field clears the list at once and sends no request. A request already under way is
    // not cancelled, and its answer still fills the list.
    if (value === '') {
      setResults([]);
      return;
    }
    searchLocations(value).then(
      (answer) => {
        // Anything but an array is ignored, since the list below calls map on it. An empty array
        // is accepted and removes the earlier results, unlike a rejection, which the empty second
        // handler swallows.
        if (Array.isArray(answer)) setResults(answer);
      },
      () => {},
    );
  };

  return (
    <BottomSheet visible={open} onClose={onClose} bottomOffset={bottomOffset} testID="compose-location-sheet">
      <SheetHeading title="Add Post Location" message="Tag your post with a location." />
      <HStack space={8} style={styles.field}>
        <Icon name="search" size={24} color="gray.500" />
        <TextInput
          ref={inputRef}
          testID="compose-location-search"
          value={text}
          onChangeText={search}
          placeholder="Start typing to search locations..."
          placeholderTextColor={placeholder}
          autoCorrect={false}
          style={[styles.input, { color }]}
        />
      </HStack>
      {results.length > 0 ? (
        <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
          {results.map((place) => (
            <LocationPlace key={String(place.id)} item={place} onSelect={onSelect} />
          ))}
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { alignItems: 'center' },
  input: { flex: 1, fontSize: 26, paddingVertical: 6 },
  results: { maxHeight: 150, marginLeft: 40 },
});
