// The local public timeline as full-window pages, one post per page: the zoomable photo, the
// post's counts on the right and its author at the bottom. One request of 100 posts, no paging.
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { fetchPublicTimeline } from '#/api';
import type { Status } from '#/api/types';
import { _prettyCount } from '#/utils/prettyCount';
import { stripTags } from '#/utils/autolink';
import { ActionSheet, HStack, Icon, Text, VStack, type IconName } from '#/components/ui';
import { PinchableBox } from '#/components/partials/util/PinchableBox';
import { useSingleLoad } from '#/engine';

const PAGE_POSTS = 100;
/**
 * One shared array stands in while there is no data. A literal [] inside the component would be a
 * new data prop on each render, and the list would redraw for nothing.
 */
const NO_POSTS: Status[] = [];
/**
 * Kept outside the component so its identity stays the same between renders. String() gives the
 * list a string key even if an id arrives as a number.
 */
const keyOf = (post: Status) => String(post.id);

export default function FullFeedScreen() {
  const navigation = useNavigation();
  // The hook renders again when the window changes size, for example on rotation. The same height
  // must reach both the pages and snapToInterval: at 800 the pages start at 0, 800 and 1600, which
  // is where the list snaps. Different values would drift further apart with each page.
  const { height } = useWindowDimensions();
  // One request; a page that fails leaves the top bar alone.
  const feed = useSingleLoad({ key: ['full-feed'], load: () => fetchPublicTimeline(0, PAGE_POSTS, true) });
  // Missing data covers both a request still running and one that failed, so both give an empty
  // list under the top bar.
  const posts = feed.data ?? NO_POSTS;
  // Flipped by a tap on a picture; nothing shows it yet.
  const [, setUiFlag] = useState(false);
  // The updater form reads the current flag from React, so the callback needs no dependencies. Its
  // fixed identity keeps renderItem unchanged, and a tap then renders the screen again without
  // giving the list a new renderItem.
  const updateUIState = useCallback(() => setUiFlag((flag) => !flag), []);

  // A new height gives a new renderItem, which makes the list draw its rows again at the new size.
  // StackActions.push adds another Profile screen each time, even when one is already in the
  // stack.
  const renderItem = useCallback<ListRenderItem<Status>>(
    ({ item }) => (
      <FullFeedPage
        post={item}
        height={height}
        updateUIState={updateUIState}
        onOpenProfile={(id) => navigation.dispatch(StackActions.push('Profile', { id }))}
      />
    ),
    [height, updateUIState, navigation],
  );

  // The bar comes after the list and is positioned absolutely, so it is drawn over the pages and
  // takes no height from them.
  return (
    <View style={styles.screen} testID="full-feed">
      <FlatList
        data={posts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        snapToInterval={height}
        snapToAlignment="start"
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
      />
      <HStack style={styles.topBar}>
        <Text color="white" style={styles.dim}>
          Home
        </Text>
        <View style={styles.divider} />
        <Text color="white" bold>
          Public
        </Text>
        <View style={styles.divider} />
        <Text color="white" style={styles.dim}>
          For You
        </Text>
      </HStack>
      {/* The post menu: nothing opens it yet. */}
      <ActionSheet visible={false} onClose={() => {}} options={[{ label: 'Share', onPress: () => {} }, { label: 'Report', onPress: () => {} }]} />
    </View>
  );
}

type FullFeedPageProps = { post: Status; height: number; updateUIState: () => void; onOpenProfile: (id: string) => void };

/**
 * The page is exactly one snap interval high. The counts and the author bar are positioned
 * absolutely, so justifyContent centres just the picture or the caption.
 */
function FullFeedPage({ post, height, updateUIState, onOpenProfile }: FullFeedPageProps) {
  // One picture per post: with two attachments the second is not shown. A missing list, an empty
  // list and a first attachment without a url all lead to the caption.
  const media = post.media_attachments?.[0];
  return (
    <View style={[styles.page, { minHeight: height, height }]} testID={`full-feed-page-${post.id}`}>
      {media?.url ? (
        <PinchableBox imageUri={media.url} updateUIState={updateUIState} />
      ) : (
        // A post without media: its caption on the black page.
        <Text style={styles.caption}>{stripTags(post.content ?? '')}</Text>
      )}
      <VStack space={18} style={styles.actions}>
        <Counted icon="heart-outline" label="Likes" count={post.favourites_count} />
        <Counted icon="sync-outline" label="Shares" count={post.reblogs_count} />
        <Counted icon="chatbubble-outline" label="Comments" count={post.replies_count} />
        <Icon name="ellipsis-vertical" size={26} color="white" />
      </VStack>
      <HStack space={10} style={styles.author}>
        <Image source={{ uri: post.account?.avatar }} style={styles.avatar} />
        <VStack>
          <Text bold color="white">
            {post.account?.display_name}
          </Text>
          <Pressable accessibilityRole="link" onPress={() => onOpenProfile(post.account.id)}>
            <Text color="white">{'@' + post.account?.username}</Text>
          </Pressable>
        </VStack>
      </HStack>
    </View>
  );
}

/**
 * The label is read out by accessibility services and not drawn. A null or undefined count goes to
 * _prettyCount as it is, and String() makes text of the result.
 */
function Counted({ icon, label, count }: { icon: IconName; label: string; count: number | null | undefined }) {
  return (
    <VStack style={styles.counted} accessibilityLabel={label}>
      <Icon name={icon} size={28} color="white" />
      <Text color="white" size="sm">
        {String(_prettyCount(count))}
      </Text>
    </VStack>
  );
}

/**
 * The author bar is at least 14 + 40 + 28 = 82 high (top padding, avatar, bottom padding), so the
 * counts at bottom 120 stay clear of it. A taller bar needs a larger offset there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  page: { backgroundColor: 'black', justifyContent: 'center' },
  caption: { color: 'white', padding: 24, textAlign: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 44,
    paddingBottom: 10,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  dim: { opacity: 0.5 },
  divider: { width: 1, height: 14, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  actions: { position: 'absolute', right: 14, bottom: 120, alignItems: 'center' },
  counted: { alignItems: 'center' },
  author: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 14, paddingBottom: 28, alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
});
