// A stand-in for the recycling list in Jest: it draws every row (with the header, the empty view
// and the footer) in a plain scroll view named "flash-list", and reports its end only when a test
// calls its `onEndReached`. Its scrolls are recorded in `scrolls`. Swap it in with
//   jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));
// and read the scrolls with jest.requireMock<typeof import('#/testing/flashListStandIn')>('@shopify/flash-list').scrolls.
import { forwardRef, isValidElement, useImperativeHandle, type ComponentType, type ReactNode } from 'react';
import { ScrollView, View, type RefreshControlProps } from 'react-native';

type StandInProps = {
  data: readonly unknown[];
  keyExtractor: (item: never, index: number) => string;
  renderItem: (info: { item: never; index: number }) => ReactNode;
  ListHeaderComponent?: ReactNode | ComponentType;
  ListEmptyComponent?: ReactNode | ComponentType;
  ListFooterComponent?: ReactNode | ComponentType;
  onEndReached?: () => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  testID?: string;
};

const draw = (part: ReactNode | ComponentType | undefined) => {
  if (part === undefined || part === null || isValidElement(part)) return part ?? null;
  if (typeof part === 'function') {
    const Part = part as ComponentType;
    return <Part />;
  }
  return part as ReactNode;
};

/** What the screen asked the list to scroll to. */
export const scrolls = { toIndex: jest.fn(), toOffset: jest.fn() };

export const FlashList = forwardRef(function FlashListStandIn(props: StandInProps, ref) {
  useImperativeHandle(ref, () => ({ props, scrollToIndex: scrolls.toIndex, scrollToOffset: scrolls.toOffset, scrollToTop: () => {}, scrollToEnd: () => {} }));
  return (
    <ScrollView testID="flash-list" refreshControl={props.refreshControl} {...{ onEndReached: props.onEndReached }}>
      {draw(props.ListHeaderComponent)}
      {props.data.length === 0 ? draw(props.ListEmptyComponent) : null}
      {props.data.map((item, index) => (
        <View key={props.keyExtractor(item as never, index)}>{props.renderItem({ item: item as never, index })}</View>
      ))}
      {draw(props.ListFooterComponent)}
    </ScrollView>
  );
});
