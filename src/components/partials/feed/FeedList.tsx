// The list of a feed screen: its post cards in a recycling list (a recycled cell goes to a card of
// its own kind), pull-to-refresh, the next page as the list nears its end, and the list's footer.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import type { Ref } from 'react';
import { RefreshControl } from 'react-native';

import type { Status } from '#/api/types';
import { Divider, ListFooter } from '#/components/ui';
import { feedCardType } from './feedPaging';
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
  return (
    <FlashList
      ref={listRef}
      data={feed.items}
      keyExtractor={keyOf}
      getItemType={feedCardType}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      onEndReached={feed.onEndReached}
      onEndReachedThreshold={endReachedThreshold}
      refreshControl={<RefreshControl refreshing={feed.refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={<ListFooter state={feed.footer} onLoadMore={feed.loadMore} failedText="Couldn't load more posts" endSpace={80} />}
    />
  );
}
