// The head of the collection grid, scrolling with it: in manage mode a short instruction; otherwise
// the banner (title and description), the owner bar (avatar and name, post count, last update) and,
// for a collection that is not public, a note on who can see it.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Collection } from '#/api/types';
import { Box, HStack, Icon, ServerText, Text } from '#/components/ui';
import { safeHandle } from '#/utils/bidi';
import { _timeAgoMonthly } from '#/utils/timeAgo';
import { collectionTitle, postCountText, visibilityNote } from './collectionRules';

/**
 * Both points have x 0, so the colour changes from top to bottom only.
 */
const BANNER_GRADIENT = { linearGradient: { colors: ['indigo.500', 'indigo.800'], start: { x: 0, y: 0 }, end: { x: 0, y: 1 } } } as const;

type Props = {
  /**
   * May be null; outside manage mode the header then renders nothing.
   */
  collection: Collection | null;
  manage: boolean;
  onOwnerPress: () => void;
};

/**
 * No hooks are called here, which is what allows the early returns below; a hook added later has
 * to go above them.
 */
export function CollectionHeader({ collection, manage, onOwnerPress }: Props) {
  // Comes before the null check, so the instruction shows in manage mode even when there is no
  // collection.
  if (manage) {
    return (
      <View style={styles.manage} testID="collection-manage-header">
        <Text size={24} bold>
          Manage Posts
        </Text>
        <Text>Tap a photo to select posts you wish to delete</Text>
      </View>
    );
  }
  // From here on the collection is known to exist, and the fields below are read without further
  // checks; single fields may still be missing and have their own fallbacks.
  if (!collection) return null;
  // Null for a public collection, which leaves the note out; 'private' and 'draft' each give their
  // own sentence.
  const note = visibilityNote(collection.visibility);
  // Title, description and username go through `ServerText`, while the app's own wording uses
  // `Text`. Missing values keep the layout steady: without an avatar an empty circle of the same
  // size stands in, so the name does not move, and a null or empty description drops its line
  // altogether. The avatar's spoken label passes the username through `safeHandle` because it is a
  // plain string that `ServerText` never handles.
  return (
    <View testID="collection-header">
      <Box bg={BANNER_GRADIENT} style={styles.banner}>
        <ServerText color="white" size={24} style={styles.title} testID="collection-title">
          {collectionTitle(collection.title)}
        </ServerText>
        {collection.description ? (
          <ServerText color="white" size={15} style={styles.description} testID="collection-description">
            {collection.description}
          </ServerText>
        ) : null}
      </Box>
      <Box bg="gray.900" style={styles.bar}>
        <Pressable accessibilityRole="button" testID="collection-owner" onPress={onOwnerPress} style={[styles.cell, styles.owner]}>
          {collection.avatar ? <Image source={{ uri: collection.avatar }} style={styles.avatar} accessibilityLabel={safeHandle(collection.username) + "'s avatar"} /> : <View style={styles.avatar} />}
          <ServerText kind="handle" color="gray.300" size={12} numberOfLines={1} style={styles.username}>
            {collection.username ?? ''}
          </ServerText>
        </Pressable>
        <View style={[styles.cell, styles.centre]}>
          <Text color="white" size={12} bold>
            {postCountText(collection.post_count)}
          </Text>
        </View>
        <View style={[styles.cell, styles.end]}>
          <Text color="gray.400" size={12}>
            {'Updated ' + (collection.updated_at ? _timeAgoMonthly(collection.updated_at) : '')}
          </Text>
        </View>
      </Box>
      {note ? (
        <HStack bg="primary.100" style={styles.note} testID="collection-visibility-note">
          <Icon name="information-circle-outline" size={20} color="primary.700" />
          <Text color="primary.900" style={styles.noteText}>
            {note}
          </Text>
        </HStack>
      ) : null}
    </View>
  );
}

/**
 * Three cells of 30% take 90% of the bar, and `space-evenly` spreads the other 10% over four gaps
 * of 2.5% each. A wider cell eats into those gaps. `flexShrink` on the username lets a long name
 * be cut to its one line beside the avatar instead of running into the post count, and `flex: 1`
 * on the note's text makes it wrap in the width the icon leaves.
 */
const styles = StyleSheet.create({
  manage: { alignItems: 'center', paddingVertical: 20, gap: 6 },
  banner: { paddingVertical: 28, paddingHorizontal: 16, alignItems: 'center', gap: 6 },
  title: { fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  // Stretched to the banner's width, so a long line wraps within it rather than running past.
  description: { fontWeight: '300', textAlign: 'center', alignSelf: 'stretch' },
  bar: { minHeight: 40, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  cell: { width: '30%' },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  centre: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: 'white' },
  username: { flexShrink: 1 },
  note: { margin: 10, padding: 12, borderRadius: 8, gap: 8, alignItems: 'center' },
  noteText: { flex: 1 },
});
