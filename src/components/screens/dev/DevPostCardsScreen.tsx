// A page for the browser tests only (registered in the test build alone): the signed-in account's
// home timeline drawn as post cards, the way the home feed draws them, without the feed's chrome.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { fetchHomeTimeline } from '#/api';
import type { Account, Status } from '#/api/types';
import { parseSettingsRecord, type UserSettings } from '#/utils';
import { Storage } from '#/utils/storage';
import { Box, Divider, Spinner, Text, VStack } from '#/components/ui';
import { FeedPostPartial } from '#/components/partials/feed/post/FeedPostPartial';

/** The home feed's own defaults, used while no preferences are stored. */
const FEED_DEFAULTS: UserSettings = {
  browser: true,
  hideMedia: true,
  publicFeed: false,
  networkFeed: false,
  stories: true,
  alwaysShowNsfw: false,
  hideLikes: false,
  legacyCamera: false,
  hideStories: false,
};

/**
 * Serves both as the size passed to the timeline request and as initialNumToRender, so a page of
 * up to 20 posts is drawn in the first render rather than in batches.
 */
const PAGE_SIZE = 20;

/**
 * Posts, profile and settings are set together, so no card is drawn with posts but without the
 * preferences that shape it.
 */
type Loaded = { posts: Status[]; profile: Account | null; settings: UserSettings };

/**
 * Gives null for a missing or empty text, for broken JSON and for a bare value such as 5. The text
 * "null" needs the truthiness test, since typeof null is also "object". The fields of a parsed
 * object are not checked.
 */
function parseAccount(text: string | null): Account | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Account) : null;
  } catch {
    return null;
  }
}

export default function DevPostCardsScreen() {
  const navigation = useNavigation();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    (async () => {
      // The pairs are taken apart by position, so the order of the keys here must match the names
      // on the left.
      const [[, profileText], [, settingsText]] = await Storage.multiGet(['@user_profile', '@user_settings']);
      const posts = await fetchHomeTimeline(0, PAGE_SIZE);
      // After an unmount the reply is dropped, and the same flag silences a late failure below.
      if (!live) return;
      // A reply that is not an array counts as an empty timeline and ends in "No posts", not in
      // the failure text. Settings that parse to nothing fall back to the defaults.
      setLoaded({
        posts: Array.isArray(posts) ? posts : [],
        profile: parseAccount(profileText),
        settings: parseSettingsRecord(settingsText) ?? FEED_DEFAULTS,
      });
    })().catch(() => {
      // Reached by a failed storage read as well as by a failed request, because both are awaited
      // in the same function.
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Depends on loaded because the profile and settings given to each card come from it; with a
  // stale callback the cards would keep the undefined values of the first render.
  const renderItem = useCallback<ListRenderItem<Status>>(
    ({ item }) => (
      <FeedPostPartial post={item} navigate={navigation} usersettings={loaded?.settings} profile={loaded?.profile} showShareAction />
    ),
    [navigation, loaded],
  );

  // Tested before the loading case: a failure leaves loaded at null, so in the other order the
  // spinner would never give way to the message.
  if (failed) {
    return (
      <VStack style={styles.centre}>
        <Text>Couldn&apos;t load feed</Text>
      </VStack>
    );
  }
  if (!loaded) {
    return (
      <VStack style={styles.centre}>
        <Spinner size="large" />
      </VStack>
    );
  }
  return (
    <Box bg={{ light: 'white', dark: 'black' }} style={styles.screen} testID="dev-post-cards">
      <FlatList
        data={loaded.posts}
        keyExtractor={(post) => post.id}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        initialNumToRender={PAGE_SIZE}
        ListEmptyComponent={<Text style={styles.empty}>No posts</Text>}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', padding: 24 },
});
