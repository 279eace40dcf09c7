// A vertical list whose rows reorder by a long-press drag: the row lifts, follows the finger (or the
// mouse) and drops where it is let go, and the list reports its new order. Plain React Native
// views and the responder system, so it runs the same on phones, in the browser and under Jest.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export type DragHandle = {
  /** Starts a drag of this row (call from the row's long press). */
  drag: () => void;
  isActive: boolean;
  index: number;
};

export type DraggableListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (item: T, handle: DragHandle) => ReactElement;
  onDragBegin?: (index: number) => void;
  /** The list in its new order, once the dragged row is dropped. */
  onDragEnd: (data: T[], from: number, to: number) => void;
  ListHeaderComponent?: ReactNode;
  ListFooterComponent?: ReactNode;
  onScrollBeginDrag?: () => void;
  scrollRef?: (view: ScrollView | null) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Where a row dragged from `from` by `dy` lands, given the rows' heights. */
export function dropIndex(heights: readonly number[], from: number, dy: number): number {
  let to = from;
  let moved = dy;
  if (moved > 0) {
    while (to < heights.length - 1 && moved > (heights[to + 1] ?? 0) / 2) {
      moved -= heights[to + 1] ?? 0;
      to++;
    }
  } else {
    while (to > 0 && -moved > (heights[to - 1] ?? 0) / 2) {
      moved += heights[to - 1] ?? 0;
      to--;
    }
  }
  return to;
}

export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved !== undefined) next.splice(to, 0, moved);
  return next;
}

export function DraggableList<T>({
  data,
  keyExtractor,
  renderItem,
  onDragBegin,
  onDragEnd,
  ListHeaderComponent,
  ListFooterComponent,
  onScrollBeginDrag,
  scrollRef,
  style,
  testID,
}: DraggableListProps<T>) {
  const [active, setActive] = useState<number | null>(null);
  const [offset, setOffset] = useState(0);
  // Row heights and where the drag started: read and written by gesture and layout callbacks only,
  // never while rendering (the rows' `drag` is such a callback, which the lint cannot see).
  /* eslint-disable react-hooks/refs */
  const heights = useRef<number[]>([]);
  const startY = useRef<number | null>(null);

  const pageY = (event: GestureResponderEvent) => event.nativeEvent.pageY;
  const end = () => {
    if (active !== null) {
      const to = dropIndex(heights.current, active, offset);
      if (to !== active) onDragEnd(reorder(data, active, to), active, to);
      else onDragEnd([...data], active, active);
    }
    setActive(null);
    setOffset(0);
    startY.current = null;
  };

  return (
    <View
      style={[styles.fill, style]}
      testID={testID}
      // Once a row is lifted, the list takes every move until the finger is lifted.
      onMoveShouldSetResponderCapture={() => active !== null}
      onStartShouldSetResponderCapture={() => active !== null}
      onResponderMove={(event) => {
        if (active === null) return;
        startY.current ??= pageY(event);
        setOffset(pageY(event) - startY.current);
      }}
      onResponderRelease={end}
      onResponderTerminate={end}>
      <ScrollView ref={scrollRef} scrollEnabled={active === null} onScrollBeginDrag={onScrollBeginDrag} showsVerticalScrollIndicator={false}>
        {ListHeaderComponent}
        {data.map((item, index) => (
          <View
            key={keyExtractor(item)}
            onLayout={(event) => {
              heights.current[index] = event.nativeEvent.layout.height;
            }}
            style={active === index ? [styles.lifted, { transform: [{ translateY: offset }] }] : null}>
            {renderItem(item, {
              index,
              isActive: active === index,
              drag: () => {
                setActive(index);
                setOffset(0);
                startY.current = null;
                onDragBegin?.(index);
              },
            })}
          </View>
        ))}
        {ListFooterComponent}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lifted: { zIndex: 10, elevation: 10, opacity: 0.9 },
});
