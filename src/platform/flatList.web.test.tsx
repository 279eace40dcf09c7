/*
 * Checks the browser list at two levels. The first group feeds plain numbers to the functions that
 * decide how many rows to mount, whether the end is reached and where to scroll. The second draws
 * the list itself and plays the browser's part: layout, content size and scroll events supply the
 * lengths that the test renderer never measures, and fake timers hold back the later batches. The
 * order of these events matters, since the list neither mounts more rows nor reports its end until
 * it knows both its own length and its content's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text, View, type FlatListProps } from 'react-native';

import FlatList, { endCheck, indexOffset, nextReach, rowAt, rowCount, type Frame, type ScrollMetrics } from './flatList.web';

type Item = { id: string };

const ROW = 100;
/**
 * Frames of equal rows placed end to end: row 12 starts at 1200 and ends at 1300.
 */
const even = (row: number): Frame => ({ offset: ROW * row, length: ROW });
const metrics = (offset: number, visibleLength: number, contentLength: number): ScrollMetrics => ({ offset, visibleLength, contentLength });
const items = (count: number): Item[] => Array.from({ length: count }, (_, index) => ({ id: `i${index}` }));

describe('the rules of the browser list', () => {
  // With rows of 100 px the limits can be worked out by hand. A 500 px list at offset 0 may mount
  // down to 500 + 10 × 500 = 5500 px, which is 55 rows, so 50 grows by five and not by a full
  // batch of ten. At offset 3000 the limit moves to 8500 px, or 85 rows, and the batch size
  // decides: 55 becomes 65. The jump to 4000 shows rows 40 to 44, so a plain batch ending at 20
  // would leave the screen blank.
  it.each([
    // rows before, rows, scroll offset, visible length, content length: rows after
    ['no list length yet', 10, 100, 0, 0, 1000, 10],
    ['no content length yet', 10, 100, 0, 500, 0, 10],
    ['a first batch past the visible end', 5, 100, 0, 500, 500, 15],
    ['the next batch', 15, 100, 0, 500, 1500, 25],
    ['up to ten screens past the visible end, and no further', 50, 100, 0, 500, 5000, 55],
    ['a full window stays as it is', 55, 100, 0, 500, 5500, 55],
    ['a scroll down opens the window again', 55, 100, 3000, 500, 5500, 65],
    ['a short list mounts whole', 5, 8, 0, 500, 500, 8],
    ['rows fewer than before are capped', 20, 12, 0, 500, 1200, 12],
    ['a jump past the mounted rows mounts the visible rows and more', 10, 100, 4000, 500, 1000, 49],
  ])('%s', (_label, reach, rows, offset, visible, content, expected) => {
    expect(nextReach(reach, rows, metrics(offset, visible, content), even)).toBe(expected);
  });

  it('estimates rows not measured yet from the average length', () => {
    const average = 50;
    const estimated = (row: number) => ({ offset: average * row, length: average });
    // 10 rows of 50 fill the 500 px screen: the first batch adds ten more.
    expect(nextReach(10, 1000, metrics(0, 500, 500), estimated)).toBe(20);
    // Row 5 covers 250 to 300 px, so 275 falls inside it. A thousand rows end at 50,000 px, which
    // is why 60,000 has no row.
    expect(rowAt(275, 1000, estimated)).toBe(5);
    expect(rowAt(60_000, 1000, estimated)).toBeUndefined();
  });

  // The distance to the end is content less visible length less offset, and the threshold counts
  // in visible lengths: 0.5 × 800 = 400 px. At offset 900 the distance is 2000 − 800 − 900 = 300,
  // so it fires; at offset 0 it is 1200, which resets the remembered length to 0 and lets the same
  // content fire again later. Without a threshold the limit is 2 px.
  it.each([
    // all rows mounted, offset, visible, content, threshold, fired for: fires, fired for after
    ['content shorter than the list', true, 0, 800, 400, 0.5, 0, true, 400],
    ['the same content length again', true, 0, 800, 400, 0.5, 400, false, 400],
    ['far from the end, which forgets the last length', true, 0, 800, 2000, 0.5, 400, false, 0],
    ['within the threshold of a longer content', true, 900, 800, 2000, 0.5, 400, true, 2000],
    ['within the threshold with rows still to mount', false, 900, 800, 2000, 0.5, 0, false, 0],
    ['past the end', true, 1300, 800, 2000, 0.5, 0, true, 2000],
    ['no threshold: 2 px from the end', true, 1198, 800, 2000, undefined, 0, true, 2000],
    ['no threshold: 3 px from the end', true, 1197, 800, 2000, undefined, 0, false, 0],
  ])('end reached: %s', (_label, allMounted, offset, visible, content, threshold, sentFor, fire, after) => {
    const check = endCheck(allMounted, metrics(offset, visible, content), threshold, sentFor);
    expect([check.fire, check.sentFor]).toEqual([fire, after]);
  });

  it('reports how far the end is, and none past it', () => {
    expect(endCheck(true, metrics(900, 800, 2000), 0.5, 0).distanceFromEnd).toBe(300);
    // Here the sum gives 2000 − 800 − 1300 = −100, reported as 0.
    expect(endCheck(true, metrics(1300, 800, 2000), 0.5, 0).distanceFromEnd).toBe(0);
  });

  // The view position shares out the free space around the row: 500 − 0.5 × (800 − 100) = 150. The
  // result is held at 0 before the view offset comes off, so the third case goes from −200 to 0
  // and then to −20; holding it afterwards would give 0.
  it.each([
    // frame, visible length, view position, view offset: offset
    [{ offset: 500, length: 100 }, 800, undefined, undefined, 500],
    [{ offset: 500, length: 100 }, 800, 0.5, undefined, 150],
    [{ offset: 500, length: 100 }, 800, 1, 20, -20],
    [{ offset: 100, length: 100 }, 800, 1, 0, 0],
  ])('scrolls to the row at %j seen %d long, placed at %s less %s', (frame, visible, position, viewOffset, expected) => {
    expect(indexOffset(frame, visible, position, viewOffset)).toBe(expected);
  });

  // A last row that is not full still counts: 7 items in 3 columns need 3 rows, the same as 9.
  it.each([
    [0, 3, 0],
    [7, 1, 7],
    [7, 3, 3],
    [9, 3, 3],
  ])('%d items in %d columns make %d rows', (count, columns, rows) => {
    expect(rowCount(count, columns)).toBe(rows);
  });
});

type ListProps = Partial<FlatListProps<Item>> & { data: Item[] };
/**
 * The case's props are spread last, so they can replace the defaults set here.
 */
const listOf = (props: ListProps, ref?: ReturnType<typeof createRef<unknown>>) => (
  <FlatList<Item> ref={ref as never} testID="list" renderItem={({ item, index }) => <Text testID={`row-${index}`}>{item.id}</Text>} {...props} />
);
const drawList = (props: ListProps, ref?: ReturnType<typeof createRef<unknown>>) => render(listOf(props, ref));
const mountedRows = () => screen.queryAllByTestId(/^row-\d+$/).length;
const layoutList = (height: number) => fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
const contentSize = (height: number) => fireEvent(screen.getByTestId('list'), 'contentSizeChange', 300, height);
const scrollList = (y: number, height: number, content: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 300, height }, contentSize: { width: 300, height: content } },
  });
/**
 * Runs just the timers already waiting, not those they set in turn, so a call stands for one
 * batch.
 */
const nextBatch = () => act(() => jest.runOnlyPendingTimers());
const layoutOf = (_data: ArrayLike<Item> | null | undefined, index: number) => ({ ...even(index), index });

describe('the browser list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounts its first rows, then a batch at a time up to ten screens past the visible end', () => {
    drawList({ data: items(100), initialNumToRender: 5, getItemLayout: layoutOf });
    expect(mountedRows()).toBe(5);
    layoutList(500);
    contentSize(10_000);
    // The fifth row starts on screen: the first ten more mount at once.
    expect(mountedRows()).toBe(15);
    nextBatch();
    expect(mountedRows()).toBe(25);
    // More rounds than needed: 55 is reached after three, and the others show that mounting stops
    // there.
    for (let batch = 0; batch < 10; batch++) nextBatch();
    expect(mountedRows()).toBe(55);
    scrollList(3000, 500, 10_000);
    nextBatch();
    // The limit is now 3500 + 5000 = 8500 px, or 85 rows, but a single batch adds no more than
    // ten.
    expect(mountedRows()).toBe(65);
  });

  it('measures its rows where no layout is given, and mounts by their average', () => {
    drawList({ data: items(40) });
    expect(mountedRows()).toBe(10);
    // The fifty pixels reported for these ten rows are the average by which the rows not yet
    // mounted are placed.
    for (let row = 0; row < 10; row++) fireEvent(screen.getByTestId(`row-${row}`), 'layout', { nativeEvent: { layout: { x: 0, y: 50 * row, width: 300, height: 50 } } });
    layoutList(100);
    contentSize(500);
    nextBatch();
    // Ten screens of 100 px past the visible end hold 22 rows of 50 px.
    expect(mountedRows()).toBe(20);
    nextBatch();
    // The second batch is cut to two rows, since 22 × 50 already reaches the 1100 px limit.
    expect(mountedRows()).toBe(22);
    nextBatch();
    expect(mountedRows()).toBe(22);
  });

  it('mounts the next rows at once when the mounted ones end before the visible end', () => {
    drawList({ data: items(100), initialNumToRender: 3, getItemLayout: layoutOf });
    layoutList(500);
    contentSize(300);
    // Three rows end at 300 px on a 500 px list, so ten more arrive without any timer being run.
    expect(mountedRows()).toBe(13);
  });

  it('fires the end once per content length, also when the content is shorter than the list', () => {
    const onEndReached = jest.fn();
    const { rerender } = drawList({ data: items(3), onEndReached, onEndReachedThreshold: 0.5 });
    layoutList(800);
    // The content length is still unknown, so a layout alone must not count as reaching the end.
    expect(onEndReached).not.toHaveBeenCalled();
    contentSize(300);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(onEndReached).toHaveBeenCalledWith({ distanceFromEnd: 0 });
    contentSize(300);
    scrollList(0, 800, 300);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    rerender(listOf({ data: items(30), onEndReached, onEndReachedThreshold: 0.5 }));
    contentSize(3000);
    nextBatch();
    expect(mountedRows()).toBe(13);
    // This is 3000 − 800 − 1900 = 300 px from the end and within the 400 px threshold, but 13 of
    // 30 rows are mounted, so nothing fires.
    scrollList(1900, 800, 3000);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    for (let batch = 0; batch < 3; batch++) nextBatch();
    // With all rows mounted, 1200 px from the end is still too far; the scroll after it comes
    // within 300 px and fires for the new length.
    scrollList(1000, 800, 3000);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollList(1900, 800, 3000);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    expect(onEndReached).toHaveBeenLastCalledWith({ distanceFromEnd: 300 });
  });

  it('does not fire the end while rows are still to mount', () => {
    const onEndReached = jest.fn();
    // The threshold of 10 × 300 = 3000 px far exceeds the 500 px left, so the rows still to mount
    // are all that holds the call back.
    drawList({ data: items(30), initialNumToRender: 5, onEndReached, onEndReachedThreshold: 10, getItemLayout: layoutOf });
    layoutList(300);
    contentSize(800);
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('scrolls to a row by its given layout, or reports a row not measured yet', () => {
    const ref = createRef<{ scrollToIndex: (params: object) => void; scrollToOffset: (params: object) => void }>();
    drawList({ data: items(20), getItemLayout: layoutOf, horizontal: true }, ref as never);
    const scrollTo = jest.mocked(screen.UNSAFE_getByType(ScrollView).instance.scrollTo);
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } } });
    ref.current!.scrollToIndex({ index: 12, viewPosition: 0.5, animated: false });
    // Row 12 starts at 1200 and is centred along the 300 px width: 1200 − 0.5 × (300 − 100) =
    // 1100. A horizontal list must measure by width and scroll by `x`; the height of 80 plays no
    // part.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1100, animated: false });
    ref.current!.scrollToOffset({ offset: 40 });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 40, animated: true });
    expect(() => ref.current!.scrollToIndex({ index: 20 })).toThrow('out of range');

    const onScrollToIndexFailed = jest.fn();
    const measured = createRef<{ scrollToIndex: (params: object) => void }>();
    screen.unmount();
    drawList({ data: items(20), onScrollToIndexFailed }, measured as never);
    fireEvent(screen.getByTestId('row-0'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } } });
    measured.current!.scrollToIndex({ index: 8 });
    // Row 0 is the one row measured, so it alone gives the average of 60 and the highest measured
    // index.
    expect(onScrollToIndexFailed).toHaveBeenCalledWith({ index: 8, averageItemLength: 60, highestMeasuredFrameIndex: 0 });
  });

  it('draws rows of columns with each item at its own index, and keys each row by its items', () => {
    drawList({ data: items(7), numColumns: 3, columnWrapperStyle: { gap: 4 } });
    // The index passed to `renderItem` is the item's own, not that of its row of three.
    expect(screen.getAllByTestId(/^row-/).map((row) => row.props.testID)).toEqual(['row-0', 'row-1', 'row-2', 'row-3', 'row-4', 'row-5', 'row-6']);
    const rows = screen.UNSAFE_getByType(ScrollView).props.children as { key: string }[];
    expect(rows.map((row) => row.key)).toEqual(['i0:i1:i2', 'i3:i4:i5', 'i6']);
  });

  it.each([
    ['elements', <Text key="h">Top</Text>, <Text key="f">End</Text>, <Text key="e">Nothing here</Text>],
    ['components', () => <Text>Top</Text>, () => <Text>End</Text>, () => <Text>Nothing here</Text>],
  ])('draws a header, a footer and, with no rows, the empty view given as %s', (_label, header, footer, empty) => {
    const props = { ListHeaderComponent: header, ListFooterComponent: footer, ListEmptyComponent: empty };
    const { rerender } = drawList({ data: [], ...props });
    expect(screen.getByText('Top')).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('End')).toBeTruthy();
    rerender(listOf({ data: items(2), ...props }));
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.getByText('i1')).toBeTruthy();
  });

  it('draws a separator after every row but the last, told the row it follows', () => {
    const leading: unknown[] = [];
    const Separator = ({ leadingItem }: { leadingItem: unknown }) => {
      leading.push(leadingItem);
      return <View testID="separator" />;
    };
    drawList({ data: items(3), ItemSeparatorComponent: Separator });
    expect(screen.getAllByTestId('separator')).toHaveLength(2);
    // Entries are added as separators render, so the exact match also shows that neither was drawn
    // twice.
    expect(leading).toEqual([{ id: 'i0' }, { id: 'i1' }]);
  });

  it('keys rows by keyExtractor, else by id or key, else by index', () => {
    drawList({ data: [{ id: 'a' }, { key: 'b' } as never, {} as never] });
    const rows = screen.UNSAFE_getByType(ScrollView).props.children as { key: string }[];
    // The last item has neither `id` nor `key` and falls back to its index, as text.
    expect(rows.map((row) => row.key)).toEqual(['a', 'b', '2']);
    screen.unmount();
    drawList({ data: items(2), keyExtractor: (item, index) => `${item.id}@${index}` });
    expect((screen.UNSAFE_getByType(ScrollView).props.children as { key: string }[]).map((row) => row.key)).toEqual(['i0@0', 'i1@1']);
  });

  it('keeps a spacer for the rows not mounted, as long as their given layout', () => {
    drawList({ data: items(30), initialNumToRender: 10, getItemLayout: layoutOf });
    const cells = screen.UNSAFE_getByType(ScrollView).props.children as { key: string; props: { style?: object } }[];
    // The 20 rows not mounted take 20 × 100 = 2000 px, which keeps the scroll length that of the
    // whole list.
    expect(cells.at(-1)).toMatchObject({ key: '$spacer-10', props: { style: { height: 2000 } } });
  });
});
