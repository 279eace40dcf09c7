// "Previous searches": one pill per recent query, newest first. The text runs the query again; the
// close glyph at the right removes it. A link shows without its scheme but runs with it.
import { Pressable, StyleSheet } from 'react-native';

import { Box, HStack, Icon, Text, VStack } from '#/components/ui';
import { historyLabel } from './searchStart';

/**
 * Entries are drawn in the order given, so the caller keeps them newest first. Both callbacks
 * receive the entry as stored, not the shortened label on the pill.
 */
export type SearchHistoryProps = {
  entries: readonly string[];
  onRun: (entry: string) => void;
  onRemove: (entry: string) => void;
};

/**
 * The index in the key keeps two equal queries apart; in exchange, removing a pill changes the
 * keys of those below it, which are then mounted anew. The two pressables are siblings, so a tap
 * on the close glyph does not also run the query. With no entries the title is still drawn.
 */
export function SearchHistory({ entries, onRun, onRemove }: SearchHistoryProps) {
  return (
    <VStack style={styles.history} testID="search-history">
      <Text bold style={styles.title}>
        Previous searches
      </Text>
      {entries.map((entry, index) => (
        <Box key={entry + '-' + index} bg="surfaceSunken" style={styles.pill}>
          <HStack style={styles.pillRow}>
            <Pressable accessibilityRole="button" accessibilityLabel={'Search ' + entry} onPress={() => onRun(entry)} style={styles.run}>
              <HStack style={styles.pillRow}>
                <Icon name="search" size={16} color="textMuted" />
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
                  {historyLabel(entry)}
                </Text>
              </HStack>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={'Remove ' + entry} hitSlop={8} onPress={() => onRemove(entry)}>
              <Icon name="close-circle-outline" size={22} color="textMuted" />
            </Pressable>
          </HStack>
        </Box>
      ))}
    </VStack>
  );
}

/**
 * The run area and its label take the width that is left, so a long query is cut at its end and
 * the close glyph stays at the right edge.
 */
const styles = StyleSheet.create({
  history: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8, gap: 8 },
  title: { textAlign: 'center', marginBottom: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  pillRow: { alignItems: 'center', gap: 8 },
  run: { flex: 1 },
  label: { flex: 1 },
});
