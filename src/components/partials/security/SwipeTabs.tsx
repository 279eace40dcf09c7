// A swipeable tab view: the tab labels in a row above pages that lie side by side. A tap on a
// label or a swipe across the pages changes the shown tab; every page is drawn from the start, so
// a page does not wait for another's load.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Text, useTokens } from '#/components/ui';

/**
 * The title is also the React key of both the label and its page, so titles must be unique within
 * one view.
 */
export type SwipeTab = { title: string; page: ReactNode };

export function SwipeTabs({ tabs, testID }: { tabs: readonly SwipeTab[]; testID?: string }) {
  const tokens = useTokens();
  // The one record of the shown tab: label highlight and accessibility hiding both follow it,
  // whether a tap or a swipe set it.
  const [index, setIndex] = useState(0);
  // Zero until the pager has been laid out; pages take this width, so one page fills exactly one
  // paging step.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // Marks the label at once, then scrolls there: with a width of 360, tab 2 goes to x = 720.
  // Depends on the width, since an older one would scroll to the wrong offset after a rotation.
  const show = useCallback(
    (next: number) => {
      setIndex(next);
      pager.current?.scrollTo({ x: next * width, animated: true });
    },
    [width],
  );
  // Runs when the scroll settles and rounds the offset to the nearest page: 350 / 360 gives 1. The
  // clamp keeps an overscroll inside the list, and the width check avoids dividing by zero before
  // layout.
  const onSwiped = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) setIndex(Math.max(0, Math.min(tabs.length - 1, Math.round(event.nativeEvent.contentOffset.x / width))));
    },
    [width, tabs.length],
  );

  return (
    <View style={styles.view} testID={testID}>
      <View style={[styles.bar, { borderBottomColor: tokens.border }]} accessibilityRole="tablist">
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.title}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            onPress={() => show(i)}
            style={[styles.tab, i === index ? { borderBottomColor: tokens.primary } : null]}>
            <Text bold={i === index} color={i === index ? 'primary' : 'textMuted'}>
              {tab.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onMomentumScrollEnd={onSwiped}
        scrollEventThrottle={16}
        style={styles.pager}>
        {tabs.map((tab, i) => (
          <View key={tab.title} style={[styles.page, { width }]} accessibilityElementsHidden={i !== index} importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}>
            {tab.page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The transparent 2-pixel border on each tab reserves the space of the selected one's line, so
 * labels do not shift when the selection changes.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  pager: { flex: 1 },
  page: { flex: 1 },
});
