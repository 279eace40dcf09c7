// One list of posts in either of two layouts: a two-column masonry grid of photo tiles, each as tall
// as its picture, or a feed of full post cards (three drawn at first). Both draw the same posts, so
// a switch asks nothing; the newly shown list starts at its top. Rows are keyed by the post's id
// and position.
import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Status } from '#/api/types';
import { FeedPostPartial } from '#/components/partials/feed/post/FeedPostPartial';
import type { PostLayout } from '#/components/ui';
import { PhotoTile } from './PhotoTile';

export type PostGridOrFeedProps = {
  layout: PostLayout;
  posts: readonly Status[];
  /** A tile's tap. */
  onOpenPost: (post: Status) => void;
  /** The screen's navigation, handed to each post card. */
  navigation: unknown;
  /** Names the lists ("place-grid", "place-feed") and the tiles ("place-tile-<id>"). */
  testIDPrefix: string;
  header?: ReactElement;
  footer?: ReactElement;
  onEndReached?: () => void;
  /** How near the end (in visible lengths) the end-reached event fires, per layout. */
  endThreshold?: { grid: number; feed: number };
  /** A tile's picture; the first attachment's own image by default. */
  tileUri?: (post: Status) => string | null;
  /** A drag of the list begins (say, to put the keyboard away). */
  onScrollBeginDrag?: () => void;
};

const rowKey = (post: Status, index: number) => String(post.id) + '-' + index;

function FeedGap() {
  return <View style={styles.feedGap} />;
}

export function PostGridOrFeed(props: PostGridOrFeedProps) {
  const { layout, posts, onOpenPost, navigation, testIDPrefix, header, footer, onEndReached, endThreshold, tileUri, onScrollBeginDrag } = props;
  // Keyed so that a recycled cell starts a new image at its default height, not the last one's.
  const renderTile = useCallback(
    ({ item }: { item: Status }) => (
      <PhotoTile key={item.id} post={item} uri={tileUri?.(item)} onOpen={onOpenPost} testID={`${testIDPrefix}-tile-${item.id}`} />
    ),
    [onOpenPost, testIDPrefix, tileUri],
  );
  const renderCard = useCallback(({ item }: { item: Status }) => <FeedPostPartial post={item} navigate={navigation} />, [navigation]);

  if (layout === 'grid') {
    return (
      <FlashList<Status>
        testID={`${testIDPrefix}-grid`}
        data={posts}
        masonry
        numColumns={2}
        keyExtractor={rowKey}
        renderItem={renderTile}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={endThreshold?.grid}
        onScrollBeginDrag={onScrollBeginDrag}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      />
    );
  }
  return (
    <FlatList<Status>
      testID={`${testIDPrefix}-feed`}
      data={posts}
      keyExtractor={rowKey}
      renderItem={renderCard}
      ItemSeparatorComponent={FeedGap}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold?.feed}
      onScrollBeginDrag={onScrollBeginDrag}
      initialNumToRender={3}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  feedGap: { height: 2 },
});
