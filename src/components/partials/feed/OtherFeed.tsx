// The public and network feeds, one component for both twins: the banner over a plain list of
// post cards, three posts per request, pull-to-refresh and paging at the end of the list. The
// preferences are read once, when the screen opens; media can be hidden behind the sensitive cover
// and each page kept to one post per author.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import type { Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import type { UserSettings } from '#/utils/records';
import { Box, Divider, Icon, Spinner, Text, VStack } from '#/components/ui';
import { FeedFooter } from './FeedFooter';
import { OTHER_FEEDS, otherFeedRules, type OtherFeedKind } from './feedRules';
import { readFeedSettings } from './feedSettings';
import { OtherFeedHeader } from './OtherFeedHeader';
import { StoryCarousel } from './StoryCarousel';
import { useFeedPages } from './useFeedPages';
import { FeedPostPartial } from './post/FeedPostPartial';

/** These feeds' defaults while no preferences are stored. */
export const OTHER_FEED_DEFAULTS: UserSettings = { browser: true, hideMedia: true, limitAuthors: false };

const FAILURE_MESSAGE = 'An error occured when trying to load this feed. Please try again later.';
const END_REACHED_THRESHOLD = 0.6;
const keyOf = (post: Status) => String(post.id);

export function OtherFeed({ kind }: { kind: OtherFeedKind }) {
  const navigation = useNavigation();
  const [settings, setSettings] = useState<UserSettings>(OTHER_FEED_DEFAULTS);
  const listRef = useRef<FlatList<Status>>(null);
  const scrollToTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const feed = useFeedPages(OTHER_FEEDS[kind].fetchPage, scrollToTop);
  const { loadFirstPage, startRefresh } = feed;
  const rules = useMemo(() => otherFeedRules(kind, settings), [kind, settings]);

  const firstPage = useCallback(
    (pageRules: typeof rules) => {
      loadFirstPage(pageRules).catch(() => showAlert("Couldn't load feed", FAILURE_MESSAGE));
    },
    [loadFirstPage],
  );

  useEffect(() => {
    let live = true;
    readFeedSettings(OTHER_FEED_DEFAULTS).then((stored) => {
      if (!live) return;
      setSettings(stored);
      firstPage(otherFeedRules(kind, stored));
    });
    return () => {
      live = false;
    };
    // Once, at mount: the preferences are not read again while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = useCallback(() => {
    startRefresh();
    firstPage(rules);
  }, [startRefresh, firstPage, rules]);

  const renderItem = useCallback<ListRenderItem<Status>>(
    ({ item }) =>
      // An element with the id 0 stands for the story strip (servers never send that id).
      (item.id as unknown) === 0 ? <StoryCarousel /> : <FeedPostPartial post={item} navigate={navigation} usersettings={settings} />,
    [navigation, settings],
  );

  if (feed.loading) {
    return (
      <VStack style={styles.centre}>
        <Spinner size="large" testID="other-feed-loading" />
      </VStack>
    );
  }
  return (
    <Box bg="bg" style={styles.screen}>
      <OtherFeedHeader settings={settings} />
      {feed.empty ? (
        <VStack space={12} style={styles.centre} testID="other-feed-empty">
          <Icon name="image-outline" size={80} color="iconMuted" />
          <Text bold size="lg">
            No posts found :(
          </Text>
        </VStack>
      ) : (
        <FlatList
          ref={listRef}
          data={feed.posts ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Divider}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          removeClippedSubviews={false}
          onEndReached={feed.loadNextPage}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          refreshControl={<RefreshControl refreshing={feed.refreshing} onRefresh={refresh} />}
          ListFooterComponent={<FeedFooter loading={feed.more} />}
        />
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
