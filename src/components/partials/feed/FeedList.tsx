// The list of a feed screen: its post cards in a recycling list (a recycled cell goes to a card of
// its own kind), pull-to-refresh, the next page as the list nears its end, and the list's footer.
// The footer and the refresh control are made again only when their own state changes, so a redraw
// of the screen for anything else (a page of posts that adds no new footer state, say) leaves them be.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useMemo, type Ref } from 'react';
import { RefreshControl } from 'react-native';

import type { Status } from '#/api/types';
import { Divider, ListFooter } from '#/components/ui';
import { feedCardType } from './feedPaging';
import { useAppendedInTurns } from './useAppendedInTurns';
import type { FeedPages } from './useFeedPages';

export type FeedListProps = {
  feed: FeedPages;
  renderItem: ListRenderItem<Status>;
  /** How far before the end (in visible lengths) the next page is asked for. */
  endReachedThreshold: number;
  onRefresh: () => void;
  listRef?: Ref<FlashListRef<Status>>;
};

const keyOf = (post: Status) => String(post.id);

export function FeedList({ feed, renderItem, endReachedThreshold, onRefresh, listRef }: FeedListProps) {
  const { footer: footerState, loadMore, refreshing } = feed;
  // A new page's posts go in one per task.
  const { shown, onEndReached } = useAppendedInTurns(feed.items, feed.onEndReached);
  const footer = useMemo(
    () => <ListFooter state={footerState} onLoadMore={loadMore} failedText="Couldn't load more posts" endSpace={80} />,
    [footerState, loadMore],
  );
  const refreshControl = useMemo(() => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />, [refreshing, onRefresh]);
  return (
    <FlashList
      ref={listRef}
      data={shown}
      keyExtractor={keyOf}
      getItemType={feedCardType}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      onEndReached={onEndReached}
      onEndReachedThreshold={endReachedThreshold}
      refreshControl={refreshControl}
      ListFooterComponent={footer}
    />
  );
}
