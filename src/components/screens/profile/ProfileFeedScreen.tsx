// An account's media posts as full post cards, ten a page, newest first: the list form of the
// profile grid. The stored preferences are read before the first page is asked for, so every card
// is drawn with the settings that hold for the life of the screen.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchStatuses } from '#/api';
import type { Id, Status } from '#/api/types';
import { FeedPostPartial } from '#/components/partials/feed/post/FeedPostPartial';
import { NoPostsYet } from '#/components/partials/profile/NoPostsYet';
import { usePostPages } from '#/components/partials/profile/postPages';
import { Box, Spinner, Text, VStack, useToken, PagesFailed } from '#/components/ui';
import { ruledHeader } from '#/navigation/headerOptions';
import type { RootStackParamList } from '#/navigation/types';
import { readUserSettingsOrDefaults, type UserSettings } from '#/utils/userSettings';

export const FEED_PAGE_SIZE = 10;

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
  const [settings, setSettings] = useState<UserSettings | null>(null);
  const gap = useToken('separator');
  const headerBackground = useToken('bg');
  const headerRule = useToken('border');

  useEffect(() => {
    navigation.setOptions({ ...ruledHeader(headerBackground, headerRule), headerTitle: () => <FeedTitle username={username} /> });
  }, [navigation, username, headerBackground, headerRule]);

  useEffect(() => {
    let live = true;
    void readUserSettingsOrDefaults().then((read) => live && setSettings(read));
    return () => {
      live = false;
    };
  }, []);

  const load = useCallback((cursor: Id | null) => fetchStatuses(id, feedPageQuery(cursor)), [id]);
  // Mounted once the settings are in, so the first page is asked for after they are read.
  if (!settings) return <Centred />;
  return <FeedList load={load} settings={settings} navigation={navigation} gap={gap} />;
}

function Centred({ children }: { children?: React.ReactNode }) {
  return <Box style={styles.centred}>{children ?? <Spinner testID="profile-feed-loading" />}</Box>;
}

type FeedListProps = {
  load: (cursor: Id | null) => Promise<unknown>;
  settings: UserSettings;
  navigation: unknown;
  gap: string;
};

function FeedList({ load, settings, navigation, gap }: FeedListProps) {
  const pages = usePostPages({ load, enabled: true });
  if (pages.failed === 'first') {
    return (
      <Centred>
        <PagesFailed message="Couldn't load posts" onRetry={pages.retry} />
      </Centred>
    );
  }
  if (!pages.loaded) return <Centred />;
  if (pages.empty) {
    return (
      <Centred>
        <NoPostsYet />
      </Centred>
    );
  }
  return (
    <FlashList<Status>
      data={pages.posts}
      keyExtractor={(post) => String(post.id)}
      renderItem={({ item }) => <FeedPostPartial post={item} navigate={navigation} usersettings={settings} />}
      ItemSeparatorComponent={() => <View style={{ height: 10, backgroundColor: gap }} />}
      ListFooterComponent={
        pages.failed === 'next' ? (
          <PagesFailed message="Couldn't load more posts" onRetry={pages.retry} />
        ) : pages.more ? (
          <View style={styles.footer} testID="profile-feed-more">
            <Spinner />
          </View>
        ) : null
      }
      onEndReached={pages.loadNext}
      onEndReachedThreshold={0.5}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingVertical: 20, alignItems: 'center' },
});
