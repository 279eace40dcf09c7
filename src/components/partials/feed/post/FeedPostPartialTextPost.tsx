// The body of a post without media: the caption in a larger type, a like and a comment button,
// the likes count, the comments link and the visibility / age line. The like is optimistic like
// the action bar's: the card gets its changed copy first and a failed request is not rolled back.
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { likeStatus, unlikeStatus } from '#/api';
import { statusCommentCount, type Status } from '#/api/types';
import { _timeAgo, visibilityIcon, visibilityInfoAlert } from '#/utils';
import { Box, HStack, Icon, Text, VStack, useThemedColor, type IconName } from '#/components/ui';
import { useCardNavigation, type CardNavigation } from './cardNavigation';
import { ReadMore } from './ReadMore';

const DIMMED = { light: 'gray.500', dark: 'gray.400' };
const BORDER = { light: 'gray.200', dark: 'gray.800' };
const LIKED = 'red.500';
const ICON_SIZE = 28;

export type FeedPostPartialTextPostProps = {
  post: Status;
  observeChanges: (post: Status) => void;
  /** Accepted for the card's sake; the body moves through its screen's own navigation. */
  navigate?: unknown;
};

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;
}

/** The copy of a post after one like toggle: flag flipped, count moved by exactly one. */
export function toggledLike(post: Status): Status {
  const wasLiked = !!post.favourited;
  return { ...post, favourited: !wasLiked, favourites_count: count(post.favourites_count) + (wasLiked ? -1 : 1) };
}

export function likesLabel(likes: number): string {
  return likes === 1 ? 'Like' : 'Likes';
}

export function commentsLabel(comments: number): string {
  return comments === 1 ? 'View 1 comment' : `View all ${comments} comments`;
}

function FeedPostPartialTextPostView(props: FeedPostPartialTextPostProps) {
  const { post } = props;
  const nav = useCardNavigation();
  const liked = useSharedValue(post.favourited ? 1 : 0);
  const borderColor = useThemedColor(BORDER);

  // Presses act on the props of the latest render (a press is not serialised with the last one).
  const latest = useRef<{ props: FeedPostPartialTextPostProps; nav: CardNavigation }>({ props, nav });
  useLayoutEffect(() => {
    latest.current = { props, nav };
  });

  const [handlers] = useState(() => ({
    like: async () => {
      const { post: current, observeChanges } = latest.current.props;
      const wasLiked = !!current.favourited;
      liked.value = withSpring(liked.value !== 0 ? 0 : 1);
      observeChanges(toggledLike(current));
      try {
        await (wasLiked ? unlikeStatus(current.id) : likeStatus(current.id));
      } catch {
        // Optimistic: the copy keeps the toggle; the next reload shows the server's state.
      }
    },
    openComments: () => latest.current.nav.navigate('Comment', { id: latest.current.props.post.id }),
    openLikes: () => latest.current.nav.navigate('Like', { id: latest.current.props.post.id }),
    explainVisibility: () => visibilityInfoAlert(latest.current.props.post.visibility),
  }));

  const outlineHeart = useAnimatedStyle(() => ({
    transform: [{ scale: Math.min(1, Math.max(0, 1 - liked.value)) }],
  }));
  // Unlike the action bar, the filled heart fades with the liked value as well as growing.
  const filledHeart = useAnimatedStyle(() => ({
    transform: [{ scale: liked.value }],
    opacity: Math.min(1, Math.max(0, liked.value)),
  }));

  const likes = count(post.favourites_count);
  const comments = count(statusCommentCount(post));

  return (
    <VStack space={8} style={styles.container}>
      <Box style={[styles.caption, { borderColor }]}>
        <ReadMore post={post} fontSize={18} />
      </Box>
      <HStack space={14} style={styles.row}>
        <IconButton label="Like" checked={!!post.favourited} onPress={() => void handlers.like()}>
          <View style={styles.iconBox}>
            <Animated.View style={[styles.layer, outlineHeart]}>
              <Icon name="heart-outline" size={ICON_SIZE} />
            </Animated.View>
            <Animated.View style={[styles.layer, filledHeart]}>
              <Icon name="heart" size={ICON_SIZE} color={LIKED} />
            </Animated.View>
          </View>
        </IconButton>
        <IconButton label="Comment" onPress={handlers.openComments}>
          <Icon name="chatbubble-outline" size={ICON_SIZE} />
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
          <Text color={DIMMED}>{commentsLabel(comments)}</Text>
        </Pressable>
      ) : null}
      <HStack space={6} style={styles.bottomLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Who can see this?"
          onPress={handlers.explainVisibility}
          hitSlop={6}>
          <Icon name={visibilityIcon(post.visibility) as IconName} size={13} color={DIMMED} />
        </Pressable>
        <Text size={13} color={DIMMED}>
          ·
        </Text>
        <Text size={13} color={DIMMED}>
          Posted {_timeAgo(post.created_at)} ago
        </Text>
      </HStack>
    </VStack>
  );
}

function IconButton({ label, checked, onPress, children }: { label: string; checked?: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? undefined : { checked }}
      onPress={onPress}
      hitSlop={6}
      style={styles.iconButton}>
      {children}
    </Pressable>
  );
}

export const FeedPostPartialTextPost = memo(FeedPostPartialTextPostView);
export default FeedPostPartialTextPost;

const styles = StyleSheet.create({
  container: { paddingHorizontal: 12, paddingBottom: 14 },
  caption: { marginVertical: 18, paddingBottom: 18, borderBottomWidth: StyleSheet.hairlineWidth },
  row: { alignItems: 'center' },
  iconButton: { padding: 2 },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE },
  layer: { position: 'absolute', top: 0, left: 0 },
  bottomLine: { alignItems: 'center', flexWrap: 'wrap' },
});
