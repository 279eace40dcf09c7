// Tabs whose pages lie side by side, each as wide as the view: a tap on a title or a swipe of the
// page changes the tab. The selected tab belongs to the caller, so a flow can select one itself;
// the pages slide to it. Built on a paging horizontal scroll view, which phones and the browser
// (scroll snapping) both provide.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HStack, Text, useThemedColor, type ThemedColor } from '#/components/ui';

export type SwipeableTab<K extends string> = { key: K; title: string };

export type SwipeableTabsProps<K extends string> = {
  tabs: readonly SwipeableTab<K>[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (key: K) => ReactNode;
  /** The pages' width; the window's by default. */
  width?: number;
  indicatorColor?: ThemedColor;
  testID?: string;
};

/** The page a horizontal offset rests on, or null while it is between two pages. */
export function restingPage(offset: number, width: number, count: number): number | null {
  if (width <= 0) return null;
  const page = Math.round(offset / width);
  if (Math.abs(offset - page * width) > 1) return null;
  return Math.min(Math.max(page, 0), count - 1);
}

export function SwipeableTabs<K extends string>({
  tabs,
  index,
  onIndexChange,
  renderScene,
  width = Dimensions.get('window').width,
  indicatorColor = 'primary.500',
  testID,
}: SwipeableTabsProps<K>) {
  const pager = useRef<ScrollView>(null);
  const indicator = useThemedColor(indicatorColor);
  // The page the pager shows, so that a selection made by a swipe does not scroll it again.
  const shown = useRef(index);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    pager.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = restingPage(event.nativeEvent.contentOffset.x, width, tabs.length);
    if (page === null || page === shown.current) return;
    shown.current = page;
    onIndexChange(page);
  };

  return (
    <View style={styles.fill} testID={testID}>
      <HStack accessibilityRole="tablist">
        {tabs.map((tab, position) => {
          const selected = position === index;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`tab-${tab.key}`}
              onPress={() => onIndexChange(position)}
              style={[styles.tab, { borderBottomColor: selected ? indicator : 'transparent' }]}>
              <Text bold>{tab.title}</Text>
            </Pressable>
          );
        })}
      </HStack>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: index * width, y: 0 }}
        // Where the initial offset is not taken (the browser), the pager moves to the tab once laid out.
        onLayout={() => pager.current?.scrollTo({ x: shown.current * width, animated: false })}
        onScroll={onScroll}
        keyboardShouldPersistTaps="handled"
        testID="tab-pager"
        style={styles.fill}>
        {tabs.map((tab) => (
          <View key={tab.key} style={{ width }} testID={`tab-page-${tab.key}`}>
            {renderScene(tab.key)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
});
