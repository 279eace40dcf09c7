// The chosen place of the post, with a button that removes it. It shares its row with the
// "Comments Disabled" badge, and then takes at most 60% of it.
import { StyleSheet } from 'react-native';

import type { Place } from '#/api';
import { Box, HStack, Icon, Pressable, Text } from '#/components/ui';

export type ComposeLocationProps = {
  /**
   * Undefined means that no place is chosen, and the component then draws nothing.
   */
  location: Place | undefined;
  commentsDisabled: boolean;
  setLocation: (place: Place | undefined) => void;
};

/**
 * Joins name and country, so Lisbon with Portugal becomes "Lisbon, Portugal". The search rows use
 * the same function for their text and accessibility label, so a place reads alike before and
 * after it is chosen.
 */
export function placeLabel(place: Pick<Place, 'name' | 'country'>): string {
  return place.name + ', ' + (place.country ?? '');
}

export function ComposeLocation({ location, commentsDisabled, setLocation }: ComposeLocationProps) {
  // Has to come before the elements below, because placeLabel reads fields of the place.
  if (!location) return null;
  const heading = (
    <Text bold color="gray.500">
      Location
    </Text>
  );
  // Held to one line, and allowed to shrink so that a long name leaves room for the remove button.
  // The font scales down only in the narrow layout beside the badge.
  const place = (
    <Text bold size={15} numberOfLines={1} adjustsFontSizeToFit={commentsDisabled} style={styles.shrink} testID="compose-location-text">
      {placeLabel(location)}
    </Text>
  );
  // Removing reports undefined to the parent, and the whole box disappears once that comes back as
  // the location prop.
  const remove = (
    <Pressable accessibilityRole="button" accessibilityLabel="Remove location" hitSlop={8} onPress={() => setLocation(undefined)}>
      <Icon name="close-circle" size={20} color="gray.500" />
    </Pressable>
  );
  return (
    <Box testID="compose-location" bg="surfaceMuted" style={[styles.box, commentsDisabled ? styles.narrow : styles.wide]}>
      {commentsDisabled ? (
        <>
          {heading}
          <HStack space={6} style={styles.center}>
            {place}
            {remove}
          </HStack>
        </>
      ) : (
        <HStack space={6} style={styles.center}>
          {heading}
          {place}
          {remove}
        </HStack>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 10 },
  narrow: { maxWidth: '60%', marginRight: 8 },
  wide: { flex: 1 },
  center: { alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
