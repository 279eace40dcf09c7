// The comments under one post or comment (the subject): the subject at the top, its replies as
// rows with their own replies inline on demand, a mode that shows one reply alone, and the
// composer at the bottom. Deeper levels open further comment screens. Loads once, on mount.
import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Account, Status } from '#/api/types';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { _timeAgo } from '#/utils';
import { Box, Button, Divider, HStack, Spinner, Text, VStack, ScreenTopBar } from '#/components/ui';
import { ReadMore } from '#/components/partials/feed/post/ReadMore';
import { CommentComposer, CommentsLimitedNotice } from '#/components/partials/post/comments/CommentComposer';
import { CommentMediaPreview } from '#/components/partials/post/comments/CommentMediaPreview';
import { CommentRowItem, type RowHandlers } from '#/components/partials/post/comments/CommentRows';
import type { CommentRow } from '#/components/partials/post/comments/thread';
import { useCommentComposer } from '#/components/partials/post/comments/useCommentComposer';
import { useCommentThread } from '#/components/partials/post/comments/useCommentThread';
import { leaveScreen } from '#/navigation/leaveScreen';
import type { StepListHandle } from '#/components/partials/util/listWindow';
import { StepList } from '#/components/partials/util/StepList';

/**
 * The params carry the subject's id and, optionally, the one reply to show alone.
 */
type Props = RootStackScreenProps<'Comment'>;

/**
 * Defined outside the component, so the list is handed the same function on every render.
 */
const keyOf = (row: CommentRow) => row.id;
// Recycled cells are matched by kind, so a row with tiles or open replies reuses one like it.
const kindOf = (row: CommentRow) => (row.showReplies ? 'replies' : '') + (row.media_attachments?.length ? 'media' : 'text');

/**
 * Drawn as the list's header, so it scrolls away with the rows. With a null subject only the
 * banner, if any, and the divider remain. The parent link and the media preview depend on
 * in_reply_to_id, so a top-level post shows neither.
 */
function ListHeader({
  subject,
  single,
  onOpenProfile,
  onOpenAge,
  onViewParent,
  onViewAll,
}: {
  subject: Status | null;
  single: boolean;
  onOpenProfile: (account: Account) => void;
  onOpenAge: () => void;
  onViewParent: () => void;
  onViewAll: () => void;
}) {
  return (
    <VStack>
      {subject ? (
        <HStack style={styles.subject} testID="comment-subject">
          <Pressable onPress={() => onOpenProfile(subject.account)} accessibilityLabel={subject.account?.acct}>
            <Image source={{ uri: subject.account?.avatar }} style={styles.avatar} />
          </Pressable>
          <VStack style={styles.grow}>
            <ReadMore post={subject} showUsername />
            {subject.in_reply_to_id ? <CommentMediaPreview comment={subject} /> : null}
            <HStack style={styles.subjectLine}>
              <Text size={13} color="gray.500" onPress={onOpenAge}>
                {typeof subject.created_at === 'string' ? _timeAgo(subject.created_at) : ''}
              </Text>
              {subject.in_reply_to_id ? (
                <Text size={13} bold onPress={onViewParent}>
                  View parent
                </Text>
              ) : null}
            </HStack>
          </VStack>
        </HStack>
      ) : null}
      {single ? (
        <HStack style={styles.banner} testID="single-comment-banner">
          <Text>Viewing a single comment</Text>
          <Button title="View All" variant="outline" size="sm" style={styles.viewAll} onPress={onViewAll} />
        </HStack>
      ) : null}
      <Divider />
    </VStack>
  );
}

function CommentThread({ navigation, route }: Props) {
  const { id } = route.params;
  // Null whenever the list is not on screen, such as during loading or with no rows, which is why
  // scrollToRow reads it with ?.
  const list = useRef<StepListHandle>(null);
  // Shared by the composer hook and the composer component, so both work with the same text field.
  const input = useRef<TextInput>(null);

  const goBack = useCallback(() => leaveScreen(navigation), [navigation]);
  // Both reasons close the screen; 'failed' does so without a message.
  const onSubjectFailed = useCallback(
    (reason: 'failed' | 'not-a-post') => {
      // A deleted or hidden post: say why the screen closes.
      if (reason === 'not-a-post') showAlert('Post unavailable', 'This post has been deleted or cannot be shown.');
      leaveScreen(navigation);
    },
    [navigation],
  );
  // viewPosition 0 brings the row to the top edge of the list. The ref is read at call time, so
  // the callback needs no dependencies and keeps one identity.
  const scrollToRow = useCallback((index: number) => {
    list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
  }, []);

  // Single mode is decided by the presence of the singleComment key, not its value: { id,
  // singleComment: undefined } still counts as single, while { id } does not.
  const { state, setRows, actions, viewAllComments, retryComments } = useCommentThread({
    id,
    singleComment: route.params.singleComment,
    single: Object.prototype.hasOwnProperty.call(route.params, 'singleComment'),
    onSubjectFailed,
    scrollToRow,
  });
  // Comes after the thread hook because it needs that hook's subject and setRows; what the
  // composer changes lands in the same rows the list draws.
  const composer = useCommentComposer({ id, subject: state.subject, setRows, input });
  const { subject, rows, loaded, singleMode, ownAccount, config, commentsFailed } = state;

  // Replaces this screen instead of stacking on it, so going back skips the thread just left. The
  // comment must be a reply, because its parent's id becomes the new subject.
  const _openSingleComment = useCallback(
    (comment: Status) => {
      // For example, comment 9 replying to 5 opens { id: 5, singleComment: comment 9 }: the parent
      // on top, the reply alone beneath it.
      navigation.dispatch(StackActions.replace('Comment', { id: comment.in_reply_to_id!, singleComment: comment }));
    },
    [navigation],
  );

  // Picked out so that the memo below depends on this function and not on the whole composer
  // object.
  const focusReply = composer._focusCommentReplyById;
  // Every row receives this object, so it changes identity only when one of its dependencies does.
  // The thread's actions are spread last and would win over a handler of the same name.
  const handlers = useMemo<RowHandlers>(
    () => ({
      openProfile: (account) => navigation.dispatch(StackActions.push('Profile', { id: account?.id })),
      openSingleComment: _openSingleComment,
      reply: focusReply,
      ...actions,
    }),
    [navigation, _openSingleComment, focusReply, actions],
  );

  // A reply opens alone under its parent, replacing this screen; a top-level post is pushed as its
  // own screen, with this one kept beneath.
  const openSubjectAge = () => {
    if (!subject) return;
    if (subject.in_reply_to_id) _openSingleComment(subject);
    else navigation.dispatch(StackActions.push('Post', { postId: subject.id, profileId: subject.account?.id }));
  };

  // Only the id is a dependency of renderItem, so a new account object with the same id does not
  // force new rows.
  const ownId = ownAccount?.id;
  const renderItem = useCallback(
    ({ item, index }: { item: CommentRow; index: number }): ReactElement => <CommentRowItem row={item} index={index} ownId={ownId} handlers={handlers} />,
    [ownId, handlers],
  );

  // Strict comparison: a null subject or a missing field counts as comments being open.
  const disabled = subject?.comments_disabled === true;
  let main;
  // The order matters. A failed load also has loaded false, so it must be tested before the
  // spinner, and disabled comments must be tested before the rows so that no rows are drawn for
  // them.
  if (!loaded && commentsFailed) {
    main = (
      <View style={styles.centre}>
        <Text color="gray.500">Could not load the comments</Text>
        <Button title="Try again" variant="ghost" onPress={() => void retryComments()} />
      </View>
    );
  } else if (!loaded) {
    main = (
      <View style={styles.centre}>
        <Spinner size="large" testID="comments-loading" />
      </View>
    );
  } else if (disabled) {
    // The body stays blank, without the list or its header, and the notice at the bottom takes the
    // composer's place.
    main = <View style={styles.grow} />;
  } else if (rows && rows.length > 0) {
    main = (
      <StepList
        ref={list}
        testID="comment-list"
        data={rows}
        keyExtractor={keyOf}
        getItemType={kindOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <ListHeader
            subject={subject}
            single={singleMode}
            onOpenProfile={handlers.openProfile}
            onOpenAge={openSubjectAge}
            onViewParent={() => subject && _openSingleComment(subject)}
            onViewAll={viewAllComments}
          />
        }
        ListFooterComponent={<View style={styles.footer} />}
      />
    );
  } else {
    // Reached once loaded, with rows either null or empty.
    main = (
      <View style={styles.centre}>
        <Text color="gray.500">No comments yet</Text>
      </View>
    );
  }

  // Nothing sits at the bottom until loading has finished; after that it is either the notice or
  // the composer.
  return (
    <Box bg="bg" style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
        <ScreenTopBar title="Comments" onBack={goBack} balanceIcon="ellipsis-horizontal" />
        <View style={styles.grow} testID="comment-screen">
          {main}
        </View>
        {!loaded ? null : disabled ? (
          <CommentsLimitedNotice />
        ) : (
          <CommentComposer composer={composer} ownAccount={ownAccount} config={config} input={input} />
        )}
      </SafeAreaView>
    </Box>
  );
}

/**
 * Brought back with other params (a "Comment" route already in the stack), the screen shows the
 * new thread: a thread of its own, drawn afresh.
 */
export default function CommentScreen(props: Props) {
  const { id, singleComment } = props.route.params;
  // A changed key remounts the thread, which drops its state and lets the load on mount run again.
  // Id 12 alone gives '12 ' and with reply 34 gives '12 34', so the two are distinct threads.
  return <CommentThread key={id + ' ' + (singleComment?.id ?? '')} {...props} />;
}

/**
 * The avatar's radius is half its side of 36, which makes it a circle. The footer leaves 200
 * points blank under the last row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  subject: { gap: 10, padding: 12, alignItems: 'flex-start' },
  subjectLine: { gap: 12, marginTop: 4 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  banner: { justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  viewAll: { borderRadius: 20 },
  footer: { height: 200 },
});
