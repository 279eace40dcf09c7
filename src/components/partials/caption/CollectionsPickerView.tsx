// The caption screen's collections picker: the own collections, a page at a time, each row a
// checkbox; at most three can be chosen. A first page that failed or held none says so (a list
// loaded at an earlier opening stays).
import { FlatList, StyleSheet, View } from 'react-native';

import { _timeAgo, type Collection } from '#/api';
import { collectionTitle } from '#/components/partials/collections/collectionRules';
import { HStack, Icon, ListFooter, Pressable, Spinner, Text, VStack, useToken } from '#/components/ui';
import type { PagedList } from '#/engine';
import { photoCountText, visibilityLabel } from './collectionPicking';
import { PreviewImage } from './PreviewImage';

export type CollectionsPickerViewProps = {
  /**
   * Supplies the items together with the paging state. The view reads `status` and `empty` only
   * while there are no items; after that the list footer reports on further pages.
   */
  picker: PagedList<Collection>;
  /**
   * Ids as strings. A row's own id goes through `String` before the comparison, so an item with
   * the number 42 matches '42'.
   */
  selectedIds: readonly string[];
  /**
   * Called on every press of a row, chosen or not, with the id as a string. No limit on the number
   * of choices is checked here, so the owner has to apply it.
   */
  onToggle: (id: string) => void;
};

/**
 * Tests for items first and for the paging state second. That order is what keeps a loaded list on
 * screen while a later request is loading or has failed.
 */
export function CollectionsPickerView({ picker, selectedIds, onToggle }: CollectionsPickerViewProps) {
  const loaded = picker.items.length > 0 ? picker.items : undefined;
  if (!loaded) {
    // Only a first load gets the large spinner, since this branch is reached with no items at all.
    if (picker.status === 'loading') {
      return (
        <View style={styles.center} testID="caption-collections-loading">
          <Spinner size="large" color="white" />
        </View>
      );
    }
    // A failed first page and an empty one share the same message, so the text alone doesn't tell
    // them apart.
    if (picker.status === 'failed' || picker.empty) {
      return (
        <VStack space={8} style={styles.center} testID="caption-collections-empty">
          <Icon name="alert-circle-outline" size={48} color="gray.500" />
          <Text bold size={18} color="white">
            No collections found
          </Text>
          <Text color="gray.500" style={styles.centerText}>
            You need to create a collection before you can add to it
          </Text>
        </VStack>
      );
    }
    // Without items and neither loading, failed nor marked empty, there is nothing true to tell
    // yet, so the view stays blank rather than claim that no collections exist.
    return null;
  }
  // The threshold of 0.2 is a share of the visible list height: in a list 600 high, `onEndReached`
  // fires once the end is within 120. The footer offers `loadMore` as a second way to the next
  // page.
  return (
    <FlatList
      testID="caption-collections-list"
      data={loaded}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <CollectionItem item={item} selected={selectedIds.includes(String(item.id))} onToggle={onToggle} />}
      onEndReached={picker.onEndReached}
      onEndReachedThreshold={0.2}
      ListFooterComponent={<ListFooter state={picker.footer} onLoadMore={picker.loadMore} failedText="Couldn't load more collections" />}
    />
  );
}

export function CollectionItem({ item, selected, onToggle }: { item: Collection; selected: boolean; onToggle: (id: string) => void }) {
  // Anything but a string, such as the null of a draft, becomes '', and the clock icon and the
  // time are then left out together.
  const published = typeof item.published_at === 'string' ? _timeAgo(item.published_at) : '';
  // Resolved once so that the visible text and the accessibility name agree; an empty title reads
  // "Untitled Collection" in both.
  const title = collectionTitle(item.title);
  const frameColor = useToken('gray.300');
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      onPress={() => onToggle(String(item.id))}
      testID={`caption-collection-${item.id}`}>
      <HStack style={styles.row}>
        <View style={styles.thumbCell}>
          <View style={[styles.frame, { borderColor: frameColor }]}>
            <PreviewImage src={typeof item.thumb === 'string' ? item.thumb : undefined} style={styles.thumb} />
          </View>
        </View>
        <VStack space={4} style={styles.textCell}>
          <Text size={18} color="white" numberOfLines={1}>
            {title}
          </Text>
          <HStack space={6} style={styles.meta}>
            <Text size={12} color="gray.500">
              {photoCountText(item.post_count)}
            </Text>
            {/* A collection never published (a draft) has no time to show. */}
            {published !== '' ? (
              <>
                <Icon name="time-outline" size={12} color="gray.500" />
                <Text size={12} color="gray.500">
                  {published}
                </Text>
              </>
            ) : null}
            <Text size={12} color="gray.500">
              {visibilityLabel(item.visibility)}
            </Text>
          </HStack>
        </VStack>
        <View style={styles.checkCell}>
          <Icon name={selected ? 'checkbox' : 'square-outline'} size={24} color={selected ? 'indigo.500' : 'gray.400'} />
        </View>
      </HStack>
    </Pressable>
  );
}

/**
 * The three cells share a row as 2 : 6 : 1. On a screen 388 wide, the padding of 14 on both sides
 * leaves 360, split into 80, 240 and 40.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  row: { alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  thumbCell: { flex: 2 },
  frame: { width: 62, height: 62, borderWidth: StyleSheet.hairlineWidth, padding: 1 },
  thumb: { width: 60, height: 60 },
  textCell: { flex: 6, paddingHorizontal: 8 },
  meta: { alignItems: 'center', flexWrap: 'wrap' },
  checkCell: { flex: 1, alignItems: 'flex-end' },
});
