/*
 * Checks which page an offset counts as resting on, then the tabs themselves, driven by title
 * presses and by scroll events sent to the pager. The selected index lives in a small wrapper, as
 * the component leaves it to its caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Text } from '#/components/ui';
import { SwipeableTabs, restingPage } from './SwipeableTabs';

const TABS = [
  { key: 'people', title: 'People' },
  { key: 'hashtags', title: 'Hashtags' },
] as const;

function Tabs({ onChange }: { onChange: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <SwipeableTabs
      tabs={TABS}
      index={index}
      width={300}
      onIndexChange={(next) => {
        onChange(next);
        setIndex(next);
      }}
      renderScene={(key) => <Text>{'scene ' + key}</Text>}
    />
  );
}

const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('tab-pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

// An offset within 1 of a page's edge counts as resting: 299.5 is 0.5 short of page 1, while -2 is
// 2 away from page 0. Offset 900 would be page 3 and is held to the last, 1.
it.each<[number, number, number | null]>([
  [0, 300, 0],
  [300, 300, 1],
  [299.5, 300, 1],
  [150, 300, null],
  [900, 300, 1],
  [-2, 300, null],
  [0, 0, null],
])('offset %p at width %p rests on page %p', (offset, width, page) => {
  expect(restingPage(offset, width, 2)).toBe(page);
});

describe('swipeable tabs', () => {
  it('a tap on a title selects its tab', () => {
    const onChange = jest.fn();
    render(<Tabs onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'People' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Hashtags' }));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(screen.getByRole('tab', { name: 'Hashtags' })).toBeSelected();
    expect(screen.getByText('scene hashtags')).toBeOnTheScreen();
  });

  it('a swipe selects the page it comes to rest on, not one it passes', () => {
    const onChange = jest.fn();
    render(<Tabs onChange={onChange} />);
    // 120 / 300 rounds to page 0 but lies 120 away from it, so no page is reported.
    swipeTo(120);
    expect(onChange).not.toHaveBeenCalled();
    swipeTo(300);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Hashtags' })).toBeSelected();
    // The pager already shows page 1, so a repeated event there is ignored.
    swipeTo(300);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
