// The home feed, the first tab: the posts of the accounts the user follows, three per request, in a
// recycling list with pull-to-refresh and paging at its end. Its own top bar carries the feed menu
// and the shortcuts. An empty first page shows the welcome panel; a first page that cannot be
// loaded offers a logout that wipes everything the app has stored, and leaves "Try again".
import { useScrollToTop } from '@react-navigation/native';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchHomeTimeline } from '#/api';
import type { Account, Status } from '#/api/types';
import type { HomeTabScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { revokeStoredToken } from '#/session/logout';
import { clearAllRecords } from '#/utils/storedRecords';
import { DEFAULT_USER_SETTINGS, readUserSettingsOrDefaults, type UserSettings } from '#/utils/userSettings';
import { Box, LoadFailed, Spinner } from '#/components/ui';
import { EmptyFeedPartial } from '#/components/partials/feed/EmptyFeedPartial';
import { FeedList } from '#/components/partials/feed/FeedList';
import { HOME_FEED_RULES } from '#/components/partials/feed/feedRules';
import { PLACEHOLDER_OWN_ACCOUNT, readOwnAccountOrPlaceholder } from '#/components/partials/feed/feedSettings';
import { FEED_PAGE_SIZE, fetchHomePage } from '#/components/partials/feed/homeFirstPage';
import { HomeTopBar } from '#/components/partials/feed/HomeTopBar';
import { useFeedPages } from '#/components/partials/feed/useFeedPages';
import { FeedPostPartial } from '#/components/partials/feed/post/FeedPostPartial';

const END_REACHED_THRESHOLD = 0.5;

// The failure itself is not shown: an exception's text ("SyntaxError: Unexpected token ...",
// a request's whole address) tells the user nothing and names the server's internals.
export const HOME_FAILURE_MESSAGE =
  'An error occured when trying to refresh your feed.\n\n' +
  'This can happen when your server is down or your session has timed out.\n\n' +
  ' Try logging out and logging back in, and if that does not work please contact your server admins';

const askHomePage = (maxId: string) => fetchHomeTimeline(maxId, FEED_PAGE_SIZE);
// The first page may be the one asked as the start screen moved on (homeFirstPage).
const homePage = (maxId: string) => fetchHomePage(maxId, askHomePage);

export default function HomeScreen({ navigation }: HomeTabScreenProps<'Home'>) {
  const [settings, setSettings] = useState<UserSettings>(DEFAULT_USER_SETTINGS);
  const [ownAccount, setOwnAccount] = useState<Account>(PLACEHOLDER_OWN_ACCOUNT);
  const [sheetOpen, setSheetOpen] = useState(false);
  const listRef = useRef<FlashListRef<Status>>(null);
  // Through the first card, not a plain offset: the recycling list then draws the cards near the top
  // before the last stretch of the scroll, and holds back its own offset corrections meanwhile. A
  // plain smooth scroll to 0 stops partway on the web, when cards above come back at new heights.
  const scrollToTop = useCallback(() => {
    const list = listRef.current;
    if (list && (list.props.data?.length ?? 0) > 0) void list.scrollToIndex({ index: 0, animated: true });
  }, []);
  // The tab's scroll-to-top is handed this function rather than the list itself, whose own
  // scroll-to-top would be a plain offset again.
  useScrollToTop(useMemo(() => ({ current: { scrollToTop } }), [scrollToTop]) as never);
  const logout = useCallback(() => {
    showAlert('Confirm Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Logout',
        style: 'destructive',
        onPress: () => {
          // The token is withdrawn on the server first; the store is cleared whatever it answers.
          revokeStoredToken()
            .then(() => clearAllRecords())
            .then(
              () => navigation.getParent()?.reset({ index: 0, routes: [{ name: 'Login' }] }),
              () => {},
            );
        },
      },
    ]);
  }, [navigation]);

  const showFailure = useCallback(
    () => {
      showAlert("Couldn't load feed", HOME_FAILURE_MESSAGE, [
        { text: 'OK' },
        { text: 'Logout', style: 'destructive', onPress: logout },
      ]);
    },
    [logout],
  );

  const readStore = useCallback(async () => {
    const stored = await readUserSettingsOrDefaults();
    setSettings(stored);
    const account = await readOwnAccountOrPlaceholder();
    setOwnAccount(account);
  }, []);

  // The first page waits for the store, read once at mount: focus reloads nothing.
  const [storeRead, setStoreRead] = useState(false);
  useEffect(() => {
    const done = () => setStoreRead(true);
    // The state is set when the store answers, not in the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    readStore().then(done, done);
  }, [readStore]);

  const feed = useFeedPages({
    feed: 'home',
    fetchPage: homePage,
    rules: HOME_FEED_RULES,
    enabled: storeRead,
    onFirstPageShown: scrollToTop,
    onFirstPageFailed: showFailure,
  });
  const { refresh } = feed;
  // A pull-to-refresh reads the preferences and the own account again first.
  const pullToRefresh = useCallback(() => refresh(readStore), [refresh, readStore]);

  const renderItem = useCallback<ListRenderItem<Status>>(
    // The key makes a recycled cell mount a new card for another post (a card never takes new props).
    ({ item }) => <FeedPostPartial key={item.id} post={item} navigate={navigation} profile={ownAccount} usersettings={settings} showShareAction />,
    [navigation, ownAccount, settings],
  );

  const loaded = feed.status === 'ready';
  return (
    <Box bg="bg" style={styles.screen} testID="home-feed">
      <HomeTopBar
        settings={settings}
        ownAccount={ownAccount}
        sheetAvailable={loaded}
        sheetOpen={sheetOpen}
        onSheetOpenChange={setSheetOpen}
        onHomeFeed={feed.reload}
      />
      {feed.emptyShown ? (
        <EmptyFeedPartial navigation={navigation} />
      ) : feed.status === 'failed' ? (
        // Once the alert is answered, the screen still has a way on.
        <LoadFailed message="Couldn't load feed" retryLabel="Try again" onRetry={feed.reload} testID="home-feed-failed" />
      ) : !loaded ? (
        <View style={styles.loading}>
          <Spinner size="large" testID="home-feed-loading" accessibilityLabel="Loading feed" />
        </View>
      ) : (
        <FeedList feed={feed} renderItem={renderItem} endReachedThreshold={END_REACHED_THRESHOLD} onRefresh={pullToRefresh} listRef={listRef} />
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, paddingTop: 40, alignItems: 'center' },
});
