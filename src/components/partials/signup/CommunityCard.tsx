// One community of the directory as a card: its domain, description, members, founding year,
// first language and place. The directory's texts are drawn as text.
import { StyleSheet } from 'react-native';

import { Divider, HStack, Icon, Pressable, Text, VStack, useToken } from '#/components/ui';
import { cardFacts, formatCount, type CommunityEntry } from './communities';

/**
 * Expects an entry that has already passed the list's filter, since the domain is drawn and spoken
 * as it stands. The handler gets the whole entry back, not only its domain, so the caller needs no
 * second lookup.
 */
export function CommunityCard({ entry, onPress }: { entry: CommunityEntry; onPress: (entry: CommunityEntry) => void }) {
  const surface = useToken('surface');
  const rim = useToken('rim');
  // An absent or wrongly typed directory value comes back as null, and each null drops its own
  // part of the card. With languages ['de', 'en'], no location and established_since 2019, the
  // card shows "German" and "Est. 2019" but no place icon. When language and location are both
  // null, the row around them is left out too.
  const { language, location, established } = cardFacts(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.domain}
      onPress={() => onPress(entry)}
      style={[styles.card, { backgroundColor: surface, borderColor: rim }]}
      testID={'community-' + entry.domain}>
      <VStack space={8}>
        <Text size="2xl" bold>
          {entry.domain}
        </Text>
        {typeof entry.short_description === 'string' ? <Text color="textMuted">{entry.short_description}</Text> : null}
        <Divider />
        <HStack style={styles.between}>
          <HStack space={6} style={styles.fact}>
            <Icon name="people-outline" size={18} color="textMuted" />
            <Text>{formatCount(entry.user_count ?? 0)}</Text>
          </HStack>
          {established !== null ? <Text color="textMuted">{'Est. ' + established}</Text> : null}
        </HStack>
        {language !== null || location !== null ? (
          <HStack space={16}>
            {language !== null ? (
              <HStack space={6} style={styles.fact}>
                <Icon name="language-outline" size={18} color="textMuted" />
                <Text color="textMuted">{language}</Text>
              </HStack>
            ) : null}
            {location !== null ? (
              <HStack space={6} style={styles.fact}>
                <Icon name="location-outline" size={18} color="textMuted" />
                <Text color="textMuted">{location}</Text>
              </HStack>
            ) : null}
          </HStack>
        ) : null}
      </VStack>
    </Pressable>
  );
}

/**
 * Colours are missing here because they come from useToken, a hook that can only run inside the
 * component; the style array there merges them in.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 16, marginBottom: 14 },
  between: { justifyContent: 'space-between', alignItems: 'center' },
  fact: { alignItems: 'center' },
});
