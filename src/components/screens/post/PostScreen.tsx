// One post alone, as a full post card under a small top bar that names its author. A post that is
// itself a reply is never shown here: the route is replaced by the comment screen of the post it
// answers, showing that reply alone. The author and the post are fetched again on every focus.
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchAccount, fetchPost } from '#/api';
import type { Account, Status } from '#/api/types';
import type { RootStackScreenProps } from '#/navigation/types';
import { Box, Spinner, ScreenTopBar } from '#/components/ui';
import { FeedPostPartial } from '#/components/partials/feed/post/FeedPostPartial';
import { leaveScreen } from '#/navigation/leaveScreen';
import { isStatusReply } from '#/components/partials/post/replies';
import { useScreenSettings } from '#/components/partials/post/screenSettings';

type Props = RootStackScreenProps<'Post'>;

type Shown = { key: string; author: Account | null; post: Status | null };

const keyOf = (params: { postId: string; profileId?: string }) => params.postId + ' ' + (params.profileId ?? '');

export default function PostScreen({ navigation, route }: Props) {
  const { postId, profileId } = route.params;
  const key = keyOf(route.params);
  const [settings, reloadSettings] = useScreenSettings();
  const [shown, setShown] = useState<Shown>({ key, author: null, post: null });

  // The params the screen shows now. Opened again with other params (a "Post" route already in the
  // stack is brought back), it shows the new post, and answers for the old one are dropped.
  const wanted = useRef({ postId, profileId });
  useLayoutEffect(() => {
    wanted.current = { postId, profileId };
  }, [postId, profileId]);
  // A screen the user has left takes no late answer: it must not move the stack any more.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const run = { ...wanted.current };
    const runKey = keyOf(run);
    const stillWanted = () => mounted.current && keyOf(wanted.current) === runKey;
    await reloadSettings();

    let author: Account;
    try {
      author = await fetchAccount(run.profileId ?? '');
    } catch {
      // No author, no post: the spinner stays under the top bar's back control, and the next
      // focus tries again.
      return;
    }
    if (!stillWanted()) return;
    setShown((now) => (now.key === runKey ? { ...now, author } : { key: runKey, author, post: null }));

    let post: unknown;
    try {
      post = await fetchPost(run.postId);
    } catch {
      post = null;
    }
    if (!stillWanted()) return;
    // A deleted or hidden post comes back as an error record: never drawn as a post.
    if (!isStatusReply(post)) {
      leaveScreen(navigation);
      return;
    }
    if (post.in_reply_to_id) {
      navigation.dispatch(StackActions.replace('Comment', { id: post.in_reply_to_id, singleComment: post }));
      return;
    }
    const shownPost = post;
    setShown((now) => (now.key === runKey ? { ...now, post: shownPost } : now));
  }, [navigation, reloadSettings]);

  useFocusEffect(
    useCallback(() => {
      load().catch(() => {});
    }, [load]),
  );

  // A new pair of params while the screen is in view (no focus event comes then).
  const loadedKey = useRef(key);
  useEffect(() => {
    if (loadedKey.current === key) return;
    loadedKey.current = key;
    if (navigation.isFocused()) load().catch(() => {});
  }, [key, load, navigation]);

  const goBack = () => leaveScreen(navigation);
  const ready = shown.key === key && shown.author !== null && shown.post !== null;

  return (
    <Box bg="bg" style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
        {ready ? (
          <>
            <ScreenTopBar title="Post" overline={'@' + (shown.author?.acct ?? '')} onBack={goBack} />
            <ScrollView showsVerticalScrollIndicator={false} testID="post-screen">
              <FeedPostPartial key={shown.post!.id} post={shown.post!} navigate={navigation} usersettings={settings} showShareAction />
              <View style={styles.spacer} />
            </ScrollView>
          </>
        ) : (
          <>
            <ScreenTopBar title="" onBack={goBack} />
            <View style={styles.centre}>
              <Spinner size="large" testID="post-screen-loading" />
            </View>
          </>
        )}
      </SafeAreaView>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spacer: { height: 50 },
});
