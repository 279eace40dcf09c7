// The Discover tab: what is popular on the server today. Under the heading and the date, the day's
// trending posts in the server's order, one card per account behind them, and one section per
// popular hashtag with a few of its photo posts. The two loads run side by side; each keeps what it
// showed when a reload brings nothing or fails. The accounts, the sections and their tiles come in
// a new random order with each load.
import { useNavigation, useScrollToTop } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { fetchHashtagFeed, fetchPopularHashtags, fetchTrending } from '#/api';
import type { Status } from '#/api/types';
import { DiscoverHeading, TrendingAccountsRow, TrendingPostsRow, TrendingTagSection } from '#/components/partials/discover/DiscoverParts';
import {
  POPULAR_HASHTAGS_LIMIT,
  TRENDING_LIMIT,
  discoverDateLabel,
  hashtagSections,
  nothingToDiscover,
  shuffled,
  uniqueList,
  type HashtagSection,
} from '#/components/partials/discover/discoverRules';
import { CentredSpinner, HeaderlessScreen, LoadFailed } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import type { RootStackParamList } from '#/navigation/types';

type Trending = { posts: Status[]; accounts: Status[] };
type Navigation = NativeStackNavigationProp<RootStackParamList>;

const sectionKey = (section: HashtagSection) => section.hashtag;

export default function DiscoverScreen() {
  const navigation = useNavigation<Navigation>();
  const list = useRef<FlashListRef<HashtagSection>>(null);
  useScrollToTop(list);
  const [dateLabel, setDateLabel] = useState(() => discoverDateLabel(new Date()));
  // What each part shows, for a reload whose reply is empty to keep.
  const shownTrending = useRef<Trending | null | undefined>(undefined);
  const shownSections = useRef<HashtagSection[] | null | undefined>(undefined);

  const trending = useSingleLoad<Trending | null>({
    key: ['discover', 'trending'],
    load: async () => {
      const posts = await fetchTrending({ limit: TRENDING_LIMIT, range: 'daily' });
      // An empty reply changes nothing.
      if (posts.length === 0) return shownTrending.current ?? null;
      return { posts, accounts: shuffled(uniqueList(posts)) };
    },
  });
  const sections = useSingleLoad<HashtagSection[] | null>({
    key: ['discover', 'sections'],
    load: async () => {
      const tags = await fetchPopularHashtags({ limit: POPULAR_HASHTAGS_LIMIT });
      if (tags.length === 0) return shownSections.current ?? null;
      // Every feed at once; one that fails fails them all, so the sections shown stay.
      const feeds = await Promise.all(tags.map((tag) => fetchHashtagFeed(String(tag.hashtag))));
      return hashtagSections(tags, feeds);
    },
  });
  useLayoutEffect(() => {
    shownTrending.current = trending.data;
    shownSections.current = sections.data;
  });

  const _loadDiscover = useCallback(() => {
    setDateLabel(discoverDateLabel(new Date()));
    sections.reload();
    trending.reload();
  }, [sections, trending]);

  const openPost = useCallback((post: Status) => navigation.push('Post', { postId: post.id, profileId: post.account?.id }), [navigation]);
  const openProfile = useCallback((post: Status) => navigation.push('Profile', { id: post.account?.id }), [navigation]);
  const openHashtag = useCallback((hashtag: string) => navigation.push('Hashtag', { id: hashtag }), [navigation]);

  const renderTrendingTagSection = useCallback(
    ({ item }: { item: HashtagSection }) => <TrendingTagSection section={item} onOpen={openPost} onViewAll={openHashtag} />,
    [openPost, openHashtag],
  );

  if (trending.status === 'loading' && sections.status === 'loading') {
    return (
      <HeaderlessScreen>
        <CentredSpinner size="large" testID="discover-loading" />
      </HeaderlessScreen>
    );
  }

  const nothing = nothingToDiscover(trending, sections);
  const shown = trending.data;
  const renderDailyTrendingSection = (
    <View>
      <DiscoverHeading dateLabel={dateLabel} />
      {nothing !== null ? <LoadFailed message={nothing} retryLabel="Try again" onRetry={_loadDiscover} testID="discover-nothing" /> : null}
      {shown && shown.posts.length > 0 ? <TrendingPostsRow posts={shown.posts} onOpen={openPost} /> : null}
      {shown && shown.accounts.length > 0 ? <TrendingAccountsRow posts={shown.accounts} onOpen={openProfile} /> : null}
    </View>
  );

  return (
    <HeaderlessScreen>
        <FlashList<HashtagSection>
          ref={list}
          testID="discover-list"
          data={sections.data ?? []}
          keyExtractor={sectionKey}
          renderItem={renderTrendingTagSection}
          ListHeaderComponent={renderDailyTrendingSection}
          ListFooterComponent={<View style={styles.foot} />}
          showsVerticalScrollIndicator={false}
          // The indicator goes as soon as the loads have started.
          refreshControl={<RefreshControl refreshing={false} onRefresh={_loadDiscover} />}
        />
    </HeaderlessScreen>
  );
}

const styles = StyleSheet.create({
  foot: { height: 24 },
});
