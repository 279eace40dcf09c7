// The body of a post without media: the caption in a larger type, a like and a comment button,
// the likes count, the comments link and the visibility / age line. The like is optimistic like
// the action bar's: the card gets its changed copy first, and a refused like is put back.
import { memo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Status } from '#/api/types';
import { useLatest, visibilityIcon, visibilityInfoAlert } from '#/utils';
import { Box, HStack, Icon, Text, VStack, type IconName, useToken } from '#/components/ui';
import { useCardNavigation } from './cardNavigation';
import { Glyph, HeartButton, IconButton } from './PostButtons';
import { commentsLabel, likesLabel, postedLine, readCount, textPostCommentCount } from './postFacts';
import { runToggle } from './postToggles';
import { ReadMore } from './ReadMore';


export type FeedPostPartialTextPostProps = {
  post: Status;
  observeChanges: (post: Status) => void;
  /** Accepted for the card's sake; the body moves through its screen's own navigation. */
  navigate?: unknown;
};

function FeedPostPartialTextPostView(props: FeedPostPartialTextPostProps) {
  const { post } = props;
  const nav = useCardNavigation();
  const borderColor = useToken('border');

  // Presses act on the props of the latest render (a press is not serialised with the last one).
  const latest = useLatest({ props, nav });

  const [handlers] = useState(() => ({
    like: () => runToggle('like', () => latest.current.props),
    openComments: () => latest.current.nav.navigate('Comment', { id: latest.current.props.post.id }),
    openLikes: () => latest.current.nav.navigate('Like', { id: latest.current.props.post.id }),
    explainVisibility: () => visibilityInfoAlert(latest.current.props.post.visibility),
  }));

  const likes = readCount(post.favourites_count);
  const comments = textPostCommentCount(post);
  const posted = postedLine(post.created_at);

  return (
    <VStack space={8} style={styles.container}>
      <Box style={[styles.caption, { borderColor }]}>
        <ReadMore post={post} fontSize={18} />
      </Box>
      <HStack space={14} style={styles.row}>
        <HeartButton liked={!!post.favourited} fade onPress={() => void handlers.like()} />
        <IconButton label="Comment" onPress={handlers.openComments}>
          <Glyph name="chatbubble-outline" />
        </IconButton>
      </HStack>
      {likes !== 0 ? (
        <Pressable accessibilityRole="link" onPress={handlers.openLikes}>
          <Text bold testID="text-post-likes">
            {likes} {likesLabel(likes)}
          </Text>
        </Pressable>
      ) : null}
      {comments !== 0 ? (
        <Pressable accessibilityRole="link" onPress={handlers.openComments}>
          <Text color="textMuted">{commentsLabel(comments)}</Text>
        </Pressable>
      ) : null}
      <HStack space={6} style={styles.bottomLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Who can see this?"
          onPress={handlers.explainVisibility}
          hitSlop={6}>
          <Icon name={visibilityIcon(post.visibility) as IconName} size={13} color="textMuted" />
        </Pressable>
        {posted ? (
          <>
            <Text size={13} color="textMuted">
              ·
            </Text>
            <Text size={13} color="textMuted">
              {posted}
            </Text>
          </>
        ) : null}
      </HStack>
    </VStack>
  );
}

export const FeedPostPartialTextPost = memo(FeedPostPartialTextPostView);
export default FeedPostPartialTextPost;

const styles = StyleSheet.create({
  container: { paddingHorizontal: 12, paddingBottom: 14 },
  caption: { marginVertical: 18, paddingBottom: 18, borderBottomWidth: StyleSheet.hairlineWidth },
  row: { alignItems: 'center' },
  bottomLine: { alignItems: 'center', flexWrap: 'wrap' },
});
