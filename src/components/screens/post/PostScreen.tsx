// One post alone, as a full post card under a small top bar that names its author. A post that is
// itself a reply is never shown here: the route is replaced by the comment screen of the post it
// answers, showing that reply alone. The settings, the author and the post are read again on every
// focus, and once for new params (a "Post" route already in the stack brought back with them).
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchAccount, fetchPost } from '#/api';
import type { Account, Status } from '#/api/types';
import type { RootStackScreenProps } from '#/navigation/types';
import { Box, Spinner, ScreenTopBar } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import { FeedPostPartial } from '#/components/partials/feed/post/FeedPostPartial';
import { leaveScreen } from '#/navigation/leaveScreen';
import { useScreenSettings } from '#/components/partials/post/screenSettings';

type Props = RootStackScreenProps<'Post'>;

/** The post could not be read (a deleted or hidden post answers with an error): the screen leaves. */
class PostUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super('The post could not be loaded');
    this.name = 'PostUnavailable';
  }
}

export default function PostScreen({ navigation, route }: Props) {
  const { postId, profileId } = route.params;
  const [settings, reloadSettings] = useScreenSettings();

  const shown = useSingleLoad<{ author: Account; post: Status }>({
    key: ['post', postId, profileId ?? ''],
    reloadOnFocus: true,
    load: async () => {
      await reloadSettings();
      // No author, no post: the spinner stays under the top bar's back control, and the next
      // focus tries again.
      const author = await fetchAccount(profileId ?? '');
      const post = await fetchPost(postId).catch((error: unknown) => {
        throw new PostUnavailable(error);
      });
      return { author, post };
    },
    onFailed: (error) => {
      if (error instanceof PostUnavailable) leaveScreen(navigation);
    },
  });

  const reply = shown.data?.post.in_reply_to_id ? shown.data.post : null;
  useEffect(() => {
    if (reply) navigation.dispatch(StackActions.replace('Comment', { id: reply.in_reply_to_id, singleComment: reply }));
  }, [navigation, reply]);

  const goBack = () => leaveScreen(navigation);
  const ready = shown.data !== undefined && reply === null ? shown.data : null;

  return (
    <Box bg="bg" style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
        {ready ? (
          <>
            <ScreenTopBar title="Post" overline={'@' + (ready.author.acct ?? '')} onBack={goBack} />
            <ScrollView showsVerticalScrollIndicator={false} testID="post-screen">
              <FeedPostPartial key={ready.post.id} post={ready.post} navigate={navigation} usersettings={settings} showShareAction />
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
