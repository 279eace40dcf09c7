// The horizontal strip of filter thumbnails, shared by the compose tab's filter sheet and the
// camera flow's filter screen: fixed-width entries, opened scrolled to the given offset.
import type { Ref } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

/** Every entry of a strip is this wide. */
export const STRIP_ENTRY_WIDTH = 120;

/** The strip offset that centres the entry at `position`, as far as a strip of `entries` scrolls. */
export function centredOffset(position: number, viewWidth: number, entries: number): number {
  const max = entries * STRIP_ENTRY_WIDTH - viewWidth;
  return Math.max(0, Math.min(max, position * STRIP_ENTRY_WIDTH - (viewWidth - STRIP_ENTRY_WIDTH) / 2));
}

type FilterStripProps = {
  listRef: Ref<FlatList<string>>;
  testID: string;
  /** The entries' keys, in strip order. */
  entries: readonly string[];
  renderEntry: ListRenderItem<string>;
  /** Where the strip opens, from `centredOffset`. */
  initialOffset: number;
  style?: StyleProp<ViewStyle>;
};

const keyOf = (key: string) => key;
const layoutOf = (_data: ArrayLike<string> | null | undefined, index: number) => ({ length: STRIP_ENTRY_WIDTH, offset: STRIP_ENTRY_WIDTH * index, index });

export function FilterStrip({ listRef, testID, entries, renderEntry, initialOffset, style }: FilterStripProps) {
  return (
    <FlatList
      ref={listRef}
      testID={testID}
      horizontal
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      showsHorizontalScrollIndicator={false}
      getItemLayout={layoutOf}
      contentOffset={{ x: initialOffset, y: 0 }}
      style={style}
    />
  );
}
