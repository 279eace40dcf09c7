// A vertical list whose rows reorder by a long-press drag: the row lifts, follows the finger (or the
// mouse) and drops where it is let go, and the list reports its new order. Plain React Native
// views and the responder system, so it runs the same on phones, in the browser and under Jest.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
  const [active, setActive] = useState<string | null>(null);
  const [offset, setOffset] = useState(0);
  // The drag as gesture callbacks see it: the row held, where the pointer started and how far it has
  // moved. Read and written by gesture and layout callbacks only, never while rendering (the rows'
  // `drag` is such a callback, which the lint cannot see).
  /* eslint-disable react-hooks/refs */
  const heights = useRef<number[]>([]);
  // The held row by its key: rows can come and go while it is held (an upload's reply removes one).
  const held = useRef<string | null>(null);
  const startY = useRef<number | null>(null);
  const moved = useRef(0);
  const latest = useRef({ data, keyExtractor, onDragEnd });
  latest.current = { data, keyExtractor, onDragEnd };

  const begin = (index: number, key: string) => {
    held.current = key;
    startY.current = null;
    moved.current = 0;
    setActive(key);
    setOffset(0);
    onDragBegin?.(index);
  };
  const follow = (y: number) => {
    if (held.current === null) return;
    startY.current ??= y;
    moved.current = y - startY.current;
    setOffset(moved.current);
  };
  // Ends the drag once, however many of the release events arrive (the responder's and the window's).
  const end = () => {
    const key = held.current;
    held.current = null;
    setActive(null);
    setOffset(0);
    if (key === null) return;
    const { data: rows, keyExtractor: keyOf, onDragEnd: report } = latest.current;
    const from = rows.findIndex((row) => keyOf(row) === key);
    // The held row left the list while it was held: there is nothing to drop.
    if (from < 0) return;
    const to = dropIndex(heights.current, from, moved.current);
    report(to !== from ? reorder(rows, from, to) : [...rows], from, to);
  };

  // In the browser the held row follows the mouse on the window: once the long press has lifted the
  // row, the pressable under the pointer keeps its moves, and the list would never see them. The
  // browser's own drag of a picture (or text selection) would swallow the moves: it is held off
  // while a row is lifted, and the window's release alone drops the row (the responder system
  // ends its gesture at the browser's drag start, which is no release).
  const followsWindow = Platform.OS === 'web' && typeof window !== 'undefined';
  const endFromResponder = () => {
    if (!followsWindow) end();
  };
  useEffect(() => {
    if (active === null || !followsWindow) return;
    const move = (event: PointerEvent) => follow(event.pageY);
    const hold = (event: Event) => event.preventDefault();
    const listeners: [string, (event: never) => void][] = [
      ['pointermove', move],
      ['pointerup', end],
      ['pointercancel', end],
      ['dragstart', hold],
      ['selectstart', hold],
    ];
    for (const [name, listener] of listeners) window.addEventListener(name, listener as EventListener, true);
    return () => {
      for (const [name, listener] of listeners) window.removeEventListener(name, listener as EventListener, true);
    };
  }, [active, followsWindow]);

  return (
    <View
      style={[styles.fill, style]}
      testID={testID}
      // Once a row is lifted, the list takes every move until the finger is lifted.
      onMoveShouldSetResponderCapture={() => active !== null}
      onStartShouldSetResponderCapture={() => active !== null}
      onResponderMove={(event) => follow(event.nativeEvent.pageY)}
      onResponderRelease={endFromResponder}
      onResponderTerminate={endFromResponder}>
      <ScrollView ref={scrollRef} scrollEnabled={active === null} onScrollBeginDrag={onScrollBeginDrag} showsVerticalScrollIndicator={false}>
        {ListHeaderComponent}
        {data.map((item, index) => {
          const key = keyExtractor(item);
          return (
            <View
              key={key}
              onLayout={(event) => {
                heights.current[index] = event.nativeEvent.layout.height;
              }}
              style={active === key ? [styles.lifted, { transform: [{ translateY: offset }] }] : null}>
              {renderItem(item, {
                index,
                isActive: active === key,
                drag: () => begin(index, key),
              })}
            </View>
          );
        })}
        {ListFooterComponent}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lifted: { zIndex: 10, elevation: 10, opacity: 0.9 },
});
