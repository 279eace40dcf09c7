// The strip of accounts with recent stories, led by "My Story". It loads when its screen opens and
// again each time the screen gains focus, shows nothing until a load has succeeded, and keeps what
// it has when a reload fails. With `hideStories` on it asks for nothing and stays hidden.
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { fetchRecentStories } from '#/api';
import { impact } from '#/platform/haptics';
import type { UserSettings } from '#/utils/records';
import { Box, Icon, Text, useToken } from '#/components/ui';

/**
 * An entry without `seen` counts as unseen and keeps its full ring.
 */
export type StoryEntry = { user: { id: string; avatar: string; username: string }; seen?: boolean };
type OwnStory = { type?: string; src?: string };
/**
 * Both lists come from the same reply and are replaced together, so the accounts and "My Story"
 * stay in step.
 */
type Loaded = { nodes: StoryEntry[]; own: OwnStory[] };

/**
 * The gradient runs from the bottom left corner to the top right. It fills the rings and also the
 * disc behind the add icon.
 */
const RING = { linearGradient: { colors: ['warning.400', 'danger.500', 'primary.600'], start: { x: 0, y: 1 }, end: { x: 1, y: 0 } } } as const;

/**
 * The settings are optional: without them, as when the feed renders the strip with no props,
 * stories are not hidden.
 */
export function StoryCarousel({ userSettings }: { userSettings?: UserSettings | null }) {
  const navigation = useNavigation();
  // Null means no load has succeeded yet. A successful load with two empty lists is different: it
  // still draws the strip with "My Story" alone.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const hidden = Boolean(userSettings?.hideStories);
  // Both tokens are read before the early return below, because hooks must run in the same order
  // on every render.
  const line = useToken('border');
  const edge = useToken('bg');

  // The callback must keep its identity between renders. useFocusEffect runs a changed callback
  // again while the screen is focused, so an inline function would fetch after every setLoaded,
  // without end. With `hidden` as the only dependency, turning stories back on also starts a load.
  useFocusEffect(
    useCallback(() => {
      if (hidden) return;
      fetchRecentStories().then(
        (reply) => {
          // A missing or malformed list becomes an empty one, so the rendering below can rely on
          // arrays. The two lists are checked apart: a reply without `self` still shows its
          // accounts.
          const nodes = Array.isArray(reply?.nodes) ? (reply.nodes as unknown as StoryEntry[]) : [];
          const own = Array.isArray((reply?.self as { nodes?: unknown } | undefined)?.nodes) ? ((reply.self as { nodes: OwnStory[] }).nodes) : [];
          setLoaded({ nodes, own });
        },
        () => {},
      );
    }, [hidden]),
  );

  // `hidden` is tested as well as `loaded`, since a strip loaded before the setting was turned on
  // is still in state and must disappear at once.
  if (hidden || !loaded) return null;

  // Each opening from the strip passes through here, so the haptic tap comes with all of them. A
  // push adds a new screen even when the same route is already on the stack.
  const open = (name: string, params?: Record<string, unknown>) => {
    impact('medium');
    navigation.dispatch(StackActions.push(name, params));
  };
  // Only the first own story decides the picture, and it is undefined when there are none. Where a
  // press leads depends on the length of the list instead, so a leading video still opens the
  // stories while the add icon is shown.
  const first = loaded.own[0];
  return (
    <Box style={[styles.strip, { borderBottomColor: line }]} testID="story-carousel">
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={loaded.nodes}
        keyExtractor={(entry) => String(entry.user.id)}
        ListHeaderComponent={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="My Story"
            style={styles.entry}
            onPress={() => (loaded.own.length > 0 ? open('StoryCarousel') : open('StoryCreate'))}
            onLongPress={() => open('StoryCreate')}>
            <Box bg={RING} style={styles.ring}>
              {first?.type === 'photo' && first.src ? (
                <Image source={{ uri: first.src }} style={[styles.picture, { borderColor: edge }]} testID="my-story-picture" />
              ) : (
                <Box bg={RING} style={[styles.picture, styles.plus, { borderColor: edge }]}>
                  <Icon name="add-circle-outline" size={30} color="white" testID="my-story-add" />
                </Box>
              )}
            </Box>
            <Text size="xs">My Story</Text>
          </Pressable>
        }
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" accessibilityLabel={item.user.username} style={styles.entry} onPress={() => open('StoryCarousel', { pid: item.user.id })}>
            <Box bg={RING} style={[styles.ring, item.seen ? styles.seenRing : null]} testID={`story-ring-${item.user.id}`}>
              <Image source={{ uri: item.user.avatar }} style={[styles.picture, { borderColor: edge }]} />
            </Box>
            <View style={item.seen ? styles.seenName : null}>
              <Text size="xs" numberOfLines={1} style={styles.name}>
                {item.user.username}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </Box>
  );
}

/**
 * The sizes depend on each other: a 60 picture centred in a 66 ring leaves 3 of gradient on each
 * side, and the picture's border of 2 in the background colour separates the two. The opacity of a
 * seen ring covers the picture inside it too.
 */
const styles = StyleSheet.create({
  strip: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 10 },
  entry: { alignItems: 'center', width: 78, gap: 4 },
  ring: { width: 66, height: 66, borderRadius: 33, alignItems: 'center', justifyContent: 'center' },
  seenRing: { opacity: 0.4 },
  seenName: { opacity: 0.6 },
  picture: { width: 60, height: 60, borderRadius: 30, borderWidth: 2 },
  plus: { alignItems: 'center', justifyContent: 'center' },
  name: { maxWidth: 72 },
});
