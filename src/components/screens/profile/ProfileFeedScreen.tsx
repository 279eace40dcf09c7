// An account's media posts as full post cards, ten a page, newest first: the list form of the
// profile grid. The stored preferences are read before the first page is asked for, so every card
// is drawn with the settings that hold for the life of the screen.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchStatuses } from '#/api';
import type { Id, Status } from '#/api/types';
import { FeedPostPartial } from '#/components/partials/feed/post/FeedPostPartial';
import { NoPostsYet } from '#/components/partials/profile/NoPostsYet';
import { usePostPages } from '#/components/partials/profile/postPages';
import { Box, ListFooter, LoadFailed, Spinner, Text, VStack, useToken } from '#/components/ui';
import { useSingleLoad, type PagedList } from '#/engine';
import { ruledHeader } from '#/navigation/headerOptions';
import type { RootStackParamList } from '#/navigation/types';
import { readUserSettingsOrDefaults, type UserSettings } from '#/utils/userSettings';

export const FEED_PAGE_SIZE = 10;

/**
 * The first page leaves max_id out instead of sending null. With cursor '77' the query is
 * only_media, max_id '77', limit 10, _vo 1. The key order is checked by the test, so keep it when
 * adding a field.
 */
export function feedPageQuery(cursor: Id | null) {
  return cursor === null
    ? { only_media: true, limit: FEED_PAGE_SIZE, _vo: 1 }
    : { only_media: true, max_id: cursor, limit: FEED_PAGE_SIZE, _vo: 1 };
}

function FeedTitle({ username }: { username: string }) {
  return (
    <VStack style={{ alignItems: 'center' }}>
      <Text size={12} color="gray.500" style={{ fontWeight: '500' }}>
        {('@' + username).toUpperCase()}
      </Text>
      <Text bold>Posts</Text>
    </VStack>
  );
}

export default function ProfileFeedScreen() {
  const navigation = useNavigation();
  const { id, username } = useRoute<RouteProp<RootStackParamList, 'ProfileFeed'>>().params;
  // A colour, despite the name: it fills the separators, whose height is fixed at 10.
  const gap = useToken('separator');
  const headerBackground = useToken('bg');
  const headerRule = useToken('border');

  useEffect(() => {
    // headerTitle is a function that returns an element, so the user name has to be among the
    // dependencies for the title to follow it.
    navigation.setOptions({ ...ruledHeader(headerBackground, headerRule), headerTitle: () => <FeedTitle username={username} /> });
  }, [navigation, username, headerBackground, headerRule]);

  // Read once: the first page is asked for after them, so every card has the same settings.
  const stored = useSingleLoad({ key: ['stored-settings'], load: readUserSettingsOrDefaults });
  const settings = stored.data;

  // Memoised on the account id, so the loader keeps its identity between renders of the same
  // account.
  const load = useCallback((cursor: Id | null) => fetchStatuses(id, feedPageQuery(cursor)), [id]);
  // Paging stays disabled while the settings are undefined, which is what puts the first page
  // after them. The id in the key keeps the pages of two accounts apart.
  const pages = usePostPages({ key: ['feed', id], load, enabled: settings !== undefined });
  // This return stands below all the hooks, which must run in the same order on every render. Past
  // it the settings are known to be defined, as FeedList requires.
  if (!settings) return <Centred />;
  return <FeedList pages={pages} settings={settings} navigation={navigation} gap={gap} />;
}

/**
 * Without children it shows the spinner, so the same box serves both waiting states as well as the
 * failure and the empty notice.
 */
function Centred({ children }: { children?: React.ReactNode }) {
  return <Box style={styles.centred}>{children ?? <Spinner testID="profile-feed-loading" />}</Box>;
}

type FeedListProps = {
  pages: PagedList<Status>;
  settings: UserSettings;
  navigation: unknown;
  gap: string;
};

/**
 * The order of the checks matters: failure and loading are ruled out before emptiness is
 * considered, so an account is not said to have no posts while its first page is pending or has
 * failed. Failures of later pages are left to the footer, which keeps the rows on screen.
 */
function FeedList({ pages, settings, navigation, gap }: FeedListProps) {
  if (pages.status === 'failed') {
    return (
      <Centred>
        <LoadFailed message="Couldn't load posts" onRetry={pages.reload} />
      </Centred>
    );
  }
  if (pages.status === 'loading') return <Centred />;
  if (pages.empty) {
    return (
      <Centred>
        <NoPostsYet />
      </Centred>
    );
  }
  // The next page is requested when the end is within half a visible length of the list. The
  // footer gets loadMore as a separate way to continue, with its own text for a failed page.
  return (
    <FlashList<Status>
      data={pages.items}
      keyExtractor={(post) => String(post.id)}
      renderItem={({ item }) => <FeedPostPartial key={item.id} post={item} navigate={navigation} usersettings={settings} />}
      ItemSeparatorComponent={() => <View style={{ height: 10, backgroundColor: gap }} />}
      ListFooterComponent={<ListFooter state={pages.footer} onLoadMore={pages.loadMore} failedText="Couldn't load more posts" />}
      onEndReached={pages.onEndReached}
      onEndReachedThreshold={0.5}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
