// The browser build's FlatList (the bundler's resolver hands it to every import of the toolkit's
// FlatList in the web build; phones keep React Native's own). It draws what the toolkit's
// virtualized list draws for the props the app passes: the scroll view, the header's box, one box per
// row with its separator inside, a spacer for the rows not mounted yet, the footer's box, or the
// empty element in place of the rows. It mounts the rows as that list does, the first
// `initialNumToRender` at once and then batches of ten while the mounted rows end less than ten
// screens past the visible end, and fires `onEndReached` by the same rule: every row mounted,
// the end within the threshold, once per content length. It never unmounts a row, and has no
// viewability events, sticky headers or inverted lists (the app uses none of them).
import {
  cloneElement,
  createElement,
  forwardRef,
  Fragment,
  isValidElement,
  memo,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Where a row sits along the list, from the start of its content. */
export type Frame = { offset: number; length: number };
/** What the list knows of its scroll view: the scroll offset, its visible and content lengths. */
export type ScrollMetrics = { offset: number; visibleLength: number; contentLength: number };

const BATCH = 10;
const WINDOW = 21;
const DEFAULT_END_THRESHOLD = 2;
// Distances this close to an edge count as the edge itself.
const EDGE_EPSILON = 0.001;

/** The rows `count` items make in `columns` columns. */
export const rowCount = (count: number, columns: number) => (columns > 1 ? Math.ceil(count / columns) : count);

/** The row at `position`: the one whose frame holds it, as the toolkit's list finds it; none past the rows. */
export function rowAt(position: number, rows: number, frameAt: (row: number) => Frame): number | undefined {
  let low = 0;
  let high = rows - 1;
  while (low <= high) {
    const mid = (low + high) >>> 1;
    const frame = frameAt(mid);
    if (mid === 0 ? position < frame.offset : position <= frame.offset) high = mid - 1;
    else if (position > frame.offset + frame.length) low = mid + 1;
    else return mid;
  }
  return undefined;
}

/**
 * How many rows are mounted after an update, from `reach` mounted: enough to reach the row under
 * the visible end, then at most a batch more while the rows end short of ten screens past it.
 * Nothing changes before the list and its content have a length.
 */
export function nextReach(reach: number, rows: number, metrics: ScrollMetrics, frameAt: (row: number) => Frame): number {
  const { offset, visibleLength, contentLength } = metrics;
  if (visibleLength <= 0 || contentLength <= 0 || rows === 0) return Math.min(reach, rows);
  const visibleBegin = Math.max(0, offset);
  const visibleEnd = visibleBegin + visibleLength;
  const overscan = ((WINDOW - 1) / 2) * visibleLength;
  if (frameAt(rows - 1).offset < Math.max(0, visibleBegin - overscan)) return rows;
  const target = rowAt(visibleEnd + overscan, rows, frameAt) ?? rows - 1;
  const first = rowAt(visibleBegin, rows, frameAt) ?? rowAt(visibleBegin - overscan, rows, frameAt) ?? 0;
  let last = rowAt(visibleEnd, rows, frameAt) ?? Math.min(target, first + BATCH - 1);
  // The visible rows not mounted yet count towards the batch.
  let added = last - first + 1 - Math.max(0, 1 + Math.min(last, reach - 1) - first);
  while (last < target) {
    const adds = last >= reach - 1;
    if (adds && added >= BATCH) break;
    if (adds) added++;
    last++;
  }
  return Math.max(Math.min(reach, rows), last + 1);
}

/** Whether the next rows should mount now rather than in the next batch: the last mounted row starts before the visible end. */
export function mountIsUrgent(reach: number, rows: number, metrics: ScrollMetrics, frameAt: (row: number) => Frame): boolean {
  return reach > 0 && reach < rows && frameAt(reach - 1).offset < metrics.offset + metrics.visibleLength;
}

export type EndCheck = { fire: boolean; distanceFromEnd: number; sentFor: number };

/**
 * Whether `onEndReached` fires: every row mounted and the end within `threshold` visible lengths
 * (2 px without one), once for each content length; leaving the threshold lets the same length
 * fire again. `sentFor` is the content length it last fired for (0 for none).
 */
export function endCheck(allMounted: boolean, metrics: ScrollMetrics, threshold: number | null | undefined, sentFor: number): EndCheck {
  const { offset, visibleLength, contentLength } = metrics;
  const distance = contentLength - visibleLength - offset;
  const distanceFromEnd = distance < EDGE_EPSILON ? 0 : distance;
  const within = distanceFromEnd <= (threshold != null ? threshold * visibleLength : DEFAULT_END_THRESHOLD);
  if (allMounted && within && contentLength !== sentFor) return { fire: true, distanceFromEnd, sentFor: contentLength };
  return { fire: false, distanceFromEnd, sentFor: within ? sentFor : 0 };
}

/** The offset `scrollToIndex` scrolls to, for the row's frame and the list's visible length. */
export function indexOffset(frame: Frame, visibleLength: number, viewPosition = 0, viewOffset = 0): number {
  return Math.max(0, frame.offset - viewPosition * (visibleLength - frame.length)) - viewOffset;
}

/** The toolkit's default key: the item's `key`, else its `id`, else the index. */
function defaultKey(item: unknown, index: number): string {
  if (typeof item === 'object' && item !== null) {
    const { key, id } = item as { key?: unknown; id?: unknown };
    if (key != null) return key as string;
    if (id != null) return id as string;
  }
  return String(index);
}

const clamp = (min: number, value: number, max: number) => (value < min ? min : value > max ? max : value);

type AnyComponent = ComponentType<object> | ReactElement | null | undefined;
const elementOf = (part: AnyComponent) => (part == null ? null : isValidElement(part) ? part : createElement(part));

const NO_SEPARATORS = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });

type ScrollNode = ScrollView & { getScrollableNode?: () => unknown };

function FlatListTwin<T>(props: FlatListProps<T>, ref: Ref<unknown>) {
  const {
    numColumns,
    columnWrapperStyle,
    removeClippedSubviews,
    data,
    renderItem,
    keyExtractor,
    horizontal,
    getItemLayout,
    initialNumToRender,
    ItemSeparatorComponent,
    ListHeaderComponent,
    ListHeaderComponentStyle,
    ListFooterComponent,
    ListFooterComponentStyle,
    ListEmptyComponent,
    onEndReached,
    onEndReachedThreshold,
    onScrollToIndexFailed,
    onRefresh,
    refreshing,
    progressViewOffset,
    refreshControl,
    scrollEventThrottle,
  } = props;
  const columns = numColumns ?? 1;
  const count = data == null ? 0 : (data as ArrayLike<T>).length;
  const rows = rowCount(count, columns);
  const itemsOf = (row: number): T | T[] => {
    if (columns <= 1) return (data as ArrayLike<T>)[row]!;
    const items: T[] = [];
    for (let index = row * columns; index < Math.min(count, (row + 1) * columns); index++) items.push((data as ArrayLike<T>)[index]!);
    return items;
  };
  const keyOf = (row: number) => {
    const key = keyExtractor ?? defaultKey;
    if (columns <= 1) return key((data as ArrayLike<T>)[row]!, row);
    return (itemsOf(row) as T[]).map((item, column) => key(item, row * columns + column)).join(':');
  };

  // What the list has measured, kept across draws and read as it draws (its spacer, its rows'
  // frames), as the toolkit's list keeps it on itself: a change of it alone draws nothing.
  /* eslint-disable react-hooks/refs */
  const seen = useRef({
    metrics: { offset: 0, visibleLength: 0, contentLength: 0 } as ScrollMetrics,
    frames: new Map<string, Frame & { row: number }>(),
    total: 0,
    measured: 0,
    average: 0,
    highest: 0,
    sentFor: 0,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    scroll: null as ScrollNode | null,
  }).current;
  // The rows mounted as the window grew, for the row count it was worked out for.
  const [mounted, setMounted] = useState(() => ({ reach: Math.min(rows, initialNumToRender ?? BATCH), rows }));
  let reach = mounted.reach;
  if (mounted.rows !== rows) {
    reach = Math.min(reach, rows);
    setMounted({ reach, rows });
  }

  const frameAt = (row: number): Frame => {
    const frame = seen.frames.get(keyOf(row));
    if (frame && frame.row === row) return frame;
    if (getItemLayout) return getItemLayout(data as ArrayLike<T>, row);
    return { offset: seen.average * row, length: seen.average };
  };

  // The handlers read this draw's props and window.
  const latest = { rows, reach, frameAt, onEndReached, onEndReachedThreshold };
  const current = useRef(latest);
  current.current = latest;

  const grow = () => {
    setMounted((state) => {
      const next = nextReach(state.reach, current.current.rows, seen.metrics, current.current.frameAt);
      return next === state.reach ? state : { reach: next, rows: state.rows };
    });
  };
  const scheduleGrowth = () => {
    const { rows: total, reach: mounted, frameAt: frames } = current.current;
    if ((seen.average > 0 || getItemLayout) && mountIsUrgent(mounted, total, seen.metrics, frames)) {
      clearTimeout(seen.timer);
      seen.timer = undefined;
      grow();
    } else if (seen.timer === undefined) {
      seen.timer = setTimeout(() => {
        seen.timer = undefined;
        grow();
      }, 50);
    }
  };
  const checkEnd = () => {
    const { rows: total, reach: mounted, onEndReached: reached, onEndReachedThreshold: threshold } = current.current;
    if (!reached) return;
    const check = endCheck(mounted >= total, seen.metrics, threshold, seen.sentFor);
    seen.sentFor = check.sentFor;
    if (check.fire) reached({ distanceFromEnd: check.distanceFromEnd });
  };

  useEffect(scheduleGrowth);
  useEffect(() => () => clearTimeout(seen.timer), [seen]);

  const along = (size: { width: number; height: number }) => (horizontal ? size.width : size.height);
  const onLayout = (event: LayoutChangeEvent) => {
    seen.metrics.visibleLength = along(event.nativeEvent.layout);
    props.onLayout?.(event);
    scheduleGrowth();
    checkEnd();
  };
  const onContentSizeChange = (width: number, height: number) => {
    props.onContentSizeChange?.(width, height);
    seen.metrics.contentLength = along({ width, height });
    scheduleGrowth();
    checkEnd();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    props.onScroll?.(event);
    const { layoutMeasurement, contentSize, contentOffset } = event.nativeEvent;
    seen.metrics = { visibleLength: along(layoutMeasurement), contentLength: along(contentSize), offset: horizontal ? contentOffset.x : contentOffset.y };
    checkEnd();
    scheduleGrowth();
  };
  const onCellLayout = (key: string, row: number, event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    const next = { offset: horizontal ? x : y, length: horizontal ? width : height, row };
    const known = seen.frames.get(key);
    if (known && known.offset === next.offset && known.length === next.length && known.row === row) return;
    seen.total += next.length - (known?.length ?? 0);
    if (!known) seen.measured++;
    seen.average = seen.total / seen.measured;
    seen.frames.set(key, next);
    seen.highest = Math.max(seen.highest, row);
    scheduleGrowth();
  };

  const scrollTo = (offset: number, animated?: boolean | null) =>
    seen.scroll?.scrollTo({ [horizontal ? 'x' : 'y']: offset, animated: animated ?? true } as { x?: number; y?: number; animated?: boolean });
  useImperativeHandle(ref, () => {
    const handle = {
      scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean | null }) => scrollTo(offset, animated),
      scrollToIndex: ({ index, animated, viewOffset, viewPosition }: { index: number; animated?: boolean | null; viewOffset?: number; viewPosition?: number }) => {
        const { rows: total, frameAt: frames } = current.current;
        if (index < 0 || index >= total) throw new Error(`scrollToIndex out of range: requested index ${index} of ${total} rows`);
        if (!getItemLayout && index > seen.highest) {
          if (!onScrollToIndexFailed) throw new Error('scrollToIndex needs getItemLayout or onScrollToIndexFailed for a row not measured yet');
          onScrollToIndexFailed({ index, averageItemLength: seen.average, highestMeasuredFrameIndex: seen.highest });
          return;
        }
        const whole = Math.floor(index);
        const frame = frames(whole);
        const at = { offset: frame.offset + (index - whole) * frame.length, length: frame.length };
        scrollTo(indexOffset(at, seen.metrics.visibleLength, viewPosition, viewOffset), animated);
      },
      scrollToItem: ({ item, ...rest }: { item: T; animated?: boolean | null; viewPosition?: number }) => {
        const index = Array.prototype.indexOf.call(data ?? [], item);
        if (index >= 0 && columns <= 1) handle.scrollToIndex({ ...rest, index });
      },
      scrollToEnd: (params?: { animated?: boolean | null }) => seen.scroll?.scrollToEnd({ animated: params?.animated ?? true }),
      flashScrollIndicators: () => seen.scroll?.flashScrollIndicators(),
      recordInteraction: () => {},
      getScrollResponder: () => seen.scroll?.getScrollResponder(),
      getNativeScrollRef: () => seen.scroll,
      getScrollableNode: () => seen.scroll?.getScrollableNode?.() ?? seen.scroll,
    };
    return handle;
  });

  const cells: ReactElement[] = [];
  // The header's and the footer's boxes.
  const pushEnd = (key: string, part: AnyComponent, style: StyleProp<ViewStyle>) => {
    const element = elementOf(part);
    if (element) {
      cells.push(
        <View key={key} style={style}>
          {element}
        </View>,
      );
    }
  };
  pushEnd('$header', ListHeaderComponent as AnyComponent, ListHeaderComponentStyle);
  const empty = rows === 0 ? elementOf(ListEmptyComponent as AnyComponent) : null;
  if (empty) cells.push(cloneElement(empty as ReactElement<{ style?: StyleProp<ViewStyle> }>, { key: '$empty', style: [null, (empty.props as { style?: StyleProp<ViewStyle> }).style] }));
  const shown = Math.min(rows, Math.max(reach, initialNumToRender ?? BATCH));
  const separator = ItemSeparatorComponent as AnyComponent;
  for (let row = 0; row < shown; row++) {
    const key = keyOf(row);
    const items = itemsOf(row);
    const element = (item: T, index: number) => renderItem?.({ item, index, separators: NO_SEPARATORS }) ?? null;
    const content =
      columns > 1 ? (
        <View style={[styles.row, columnWrapperStyle]}>
          {(items as T[]).map((item, column) => {
            const drawn = element(item, row * columns + column);
            return drawn != null ? <Fragment key={column}>{drawn}</Fragment> : null;
          })}
        </View>
      ) : (
        element(items as T, row)
      );
    cells.push(
      <View key={key} style={horizontal ? styles.row : undefined} onLayout={getItemLayout ? undefined : (event) => onCellLayout(key, row, event)}>
        {content}
        {row < rows - 1 && separator ? (isValidElement(separator) ? separator : createElement(separator as ComponentType<{ highlighted: boolean; leadingItem: unknown }>, { highlighted: false, leadingItem: items })) : null}
      </View>,
    );
  }
  if (shown < rows) {
    // The toolkit's spacer for the rows not mounted: measured up to the last row it has seen.
    const last = getItemLayout ? rows - 1 : clamp(shown - 1, rows - 1, seen.highest);
    const end = frameAt(last);
    cells.push(<View key={`$spacer-${shown}`} style={{ [horizontal ? 'width' : 'height']: end.offset + end.length - frameAt(shown).offset }} />);
  }
  pushEnd('$footer', ListFooterComponent as AnyComponent, ListFooterComponentStyle);

  const { ref: _ref, ...scrollProps } = props as FlatListProps<T> & { ref?: unknown };
  return (
    <ScrollView
      {...scrollProps}
      removeClippedSubviews={removeClippedSubviews ?? false}
      refreshControl={onRefresh && refreshControl == null ? <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} progressViewOffset={progressViewOffset} /> : refreshControl}
      ref={(node: ScrollNode | null) => {
        seen.scroll = node;
      }}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle ?? 50}>
      {cells}
    </ScrollView>
  );
}

// Drawn again only for new props, as the toolkit's list is.
const FlatList = memo(forwardRef(FlatListTwin)) as unknown as <T>(props: FlatListProps<T> & { ref?: Ref<unknown> }) => ReactElement;
export default FlatList;
