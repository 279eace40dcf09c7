// The public and network feeds, one component for both twins: the banner over a recycling list of
// post cards, three posts per request, pull-to-refresh and paging at the end of the list. The
// preferences are read once, when the screen opens (their defaults when they cannot be read);
// media can be hidden behind the sensitive cover and each page kept to one post per author.
import { useNavigation } from '@react-navigation/native';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { DEFAULT_USER_SETTINGS, readUserSettingsOrDefaults, type UserSettings } from '#/utils/userSettings';
import { Box, Icon, Spinner, Text, VStack } from '#/components/ui';
import { FeedList } from './FeedList';
import { OTHER_FEEDS, otherFeedRules, type OtherFeedKind } from './feedRules';
import { OtherFeedHeader } from './OtherFeedHeader';
import { StoryCarousel } from './StoryCarousel';
import { useFeedPages } from './useFeedPages';
import { FeedPostPartial } from './post/FeedPostPartial';

const FAILURE_MESSAGE = 'An error occured when trying to load this feed. Please try again later.';
const showFailure = () => showAlert("Couldn't load feed", FAILURE_MESSAGE);
const END_REACHED_THRESHOLD = 0.6;

export function OtherFeed({ kind }: { kind: OtherFeedKind }) {
  const navigation = useNavigation();
  const [settings, setSettings] = useState<UserSettings>(DEFAULT_USER_SETTINGS);
  const listRef = useRef<FlashListRef<Status>>(null);
  const scrollToTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const rules = useMemo(() => otherFeedRules(kind, settings), [kind, settings]);

  // Once, at mount: the preferences are not read again while the screen is open.
  const [settingsRead, setSettingsRead] = useState(false);
  useEffect(() => {
    void readUserSettingsOrDefaults().then((stored) => {
      setSettings(stored);
      setSettingsRead(true);
    });
  }, []);

  const feed = useFeedPages({
    feed: kind,
    fetchPage: OTHER_FEEDS[kind].fetchPage,
    rules,
    enabled: settingsRead,
    onFirstPageShown: scrollToTop,
    onFirstPageFailed: showFailure,
  });
  const { refresh } = feed;
  const pullToRefresh = useCallback(() => refresh(), [refresh]);

  const renderItem = useCallback<ListRenderItem<Status>>(
    ({ item }) =>
      // An element with the id 0 stands for the story strip (servers never send that id).
      // The key makes a recycled cell mount a new card for another post (a card never takes new props).
      (item.id as unknown) === 0 ? <StoryCarousel /> : <FeedPostPartial key={item.id} post={item} navigate={navigation} usersettings={settings} />,
    [navigation, settings],
  );

  if (!feed.emptyShown && feed.status !== 'ready') {
    return (
      <VStack style={styles.centre}>
        <Spinner size="large" testID="other-feed-loading" />
      </VStack>
    );
  }
  return (
    <Box bg="bg" style={styles.screen}>
      <OtherFeedHeader settings={settings} />
      {feed.emptyShown ? (
        <VStack space={12} style={styles.centre} testID="other-feed-empty">
          <Icon name="image-outline" size={80} color="iconMuted" />
          <Text bold size="lg">
            No posts found :(
          </Text>
        </VStack>
      ) : (
        <FeedList feed={feed} renderItem={renderItem} endReachedThreshold={END_REACHED_THRESHOLD} onRefresh={pullToRefresh} listRef={listRef} />
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
