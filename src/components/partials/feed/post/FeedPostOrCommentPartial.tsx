// One row of a list that mixes posts and comments (liked posts, bookmarks, the archive). A comment
// is drawn as a compact row that opens its thread; any other post as a card of the post card's
// parts. Like the card, the row keeps its own copy of the post and takes new props only when its
// `id` prop changes, so lists must key rows by post id.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Status } from '#/api/types';
import { _timeAgoMonthly, type UserSettings } from '#/utils';
import { Box, HStack, Text, useToken } from '#/components/ui';
import { hasMedia } from './FeedPostPartial';
import { FeedPostPartialActions } from './FeedPostPartialActions';
import { FeedPostPartialHeader } from './FeedPostPartialHeader';
import { FeedPostPartialMedia } from './FeedPostPartialMedia';
import { FeedPostPartialTextPost } from './FeedPostPartialTextPost';
import { ReadMore } from './ReadMore';

export type FeedPostOrCommentPartialProps = {
  post: Status;
  navigate?: unknown;
  usersettings?: UserSettings | null;
  /** A post with media gets no action bar. */
  hideActions?: boolean;
  showShareAction?: boolean;
  showUnbookmark?: boolean;
  /** Told when the row's post is reported as no longer bookmarked. */
  onUnbookmark?: () => void;
  /** The one prop the row compares. */
  id?: unknown;
};

function CommentRow({ post }: { post: Status }) {
  const navigation = useNavigation();
  const rim = useToken('gray.200');
  const open = () => navigation.navigate('Comment', { id: post.in_reply_to_id!, singleComment: post });
  return (
    <Pressable testID={`comment-row-${post.id}`} accessibilityRole="button" onPress={open}>
      <HStack style={styles.comment}>
        <View style={styles.commentAvatar}>
          <Image
            source={{ uri: post.account?.avatar }}
            accessibilityLabel={post.account?.acct}
            style={[styles.avatar, { borderColor: rim }]}
          />
        </View>
        <View style={styles.commentBody}>
          <ReadMore post={post} showUsername fontSize={14} />
          <Text size={12} color="gray.500">
            {typeof post.created_at === 'string' ? _timeAgoMonthly(post.created_at) : ''}
          </Text>
        </View>
      </HStack>
    </Pressable>
  );
}

function FeedPostOrCommentView(props: FeedPostOrCommentPartialProps) {
  const { navigate, usersettings, hideActions, showShareAction, showUnbookmark } = props;
  const [post, setPost] = useState<Status>(props.post);
  const unbookmarked = useRef(props.onUnbookmark);
  useLayoutEffect(() => {
    unbookmarked.current = props.onUnbookmark;
  });

  const observeChanges = useCallback((changed: Status) => {
    if (!changed.bookmarked) unbookmarked.current?.();
    setPost(changed);
  }, []);

  let body;
  if (post.in_reply_to_id) {
    body = <CommentRow post={post} />;
  } else {
    body = (
      <>
        <FeedPostPartialHeader post={post} navigate={navigate} usersettings={usersettings} />
        {hasMedia(post) ? (
          <>
            <FeedPostPartialMedia post={post} navigate={navigate} usersettings={usersettings ?? undefined} />
            {hideActions ? null : (
              <FeedPostPartialActions
                post={post}
                observeChanges={observeChanges}
                navigate={navigate}
                showShareAction={showShareAction}
                showUnbookmark={showUnbookmark}
              />
            )}
          </>
        ) : (
          <FeedPostPartialTextPost post={post} observeChanges={observeChanges} navigate={navigate} />
        )}
      </>
    );
  }
  return (
    <Box bg="surface" testID={`post-or-comment-${post.id}`}>
      {body}
    </Box>
  );
}

/** A row is redrawn by its list only when `id` changes; no list passes it. */
export const FeedPostOrCommentPartial = memo(FeedPostOrCommentView, (previous, next) => previous.id === next.id);
export default FeedPostOrCommentPartial;

const styles = StyleSheet.create({
  comment: { padding: 12, width: '100%' },
  commentAvatar: { width: '13%' },
  commentBody: { width: '87%', gap: 4 },
  avatar: { width: 36, height: 36, borderRadius: 18, borderWidth: 1 },
});
