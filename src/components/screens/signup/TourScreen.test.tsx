/*
 * Mounts the tour on a small navigation stack above 'Login' and checks its pages, its dots and its
 * two ways out. Each test opens a fresh tour, moves the pager with made-up scroll events where
 * needed, then reads either dot widths or the names left on the stack. The scroll offsets count in
 * units of the window's width, as the screen itself does.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderStack, settle } from '#/testing/renderStack';
import TourScreen from './TourScreen';

const WIDTH = 750; // the Jest window's width

/**
 * 'CreateAccount' is passed by name only, as a destination; the tests look at the stack, not at
 * that screen's content.
 */
async function openTour() {
  const stack = renderStack({ Tour: TourScreen }, [{ name: 'Login' }, { name: 'Tour' }], ['CreateAccount'], { headers: false });
  await settle();
  return stack;
}

/**
 * Pages count from 0 here and may be fractional: `swipeTo(2.5)` sends x = 1875.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('tour-pager'), { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 }, layoutMeasurement: { width: WIDTH }, contentSize: { width: 7 * WIDTH } } });

const dotWidth = (key: string) => StyleSheet.flatten(screen.getByTestId('tour-dot-' + key).props.style).width;

describe('the tour', () => {
  it('holds the seven pages in order, the features with their screenshots described as photos', async () => {
    await openTour();
    const headings = ['Welcome to Vantorel', 'Photo Filters', 'Chronological', 'Comments', 'DMs', 'Private Accounts', 'Ready to Join?'];
    const tops = headings.map((heading) => screen.getByText(heading));
    expect(tops).toHaveLength(7);
    expect(screen.getAllByLabelText('Photo')).toHaveLength(5);
    expect(screen.getByLabelText('Vantorel logo')).toBeTruthy();
  });

  it('widens the dot of the page shown and follows the finger between pages', async () => {
    await openTour();
    expect([dotWidth('1'), dotWidth('2')]).toEqual([30, 10]);
    swipeTo(2.5);
    // Dot keys count from 1, so position 2.5 lies midway between dots '3' and '4'. Both are 20
    // wide, halfway between 10 and 30.
    expect([dotWidth('3'), dotWidth('4'), dotWidth('1')]).toEqual([20, 20, 10]);
    swipeTo(6);
    expect(dotWidth('7')).toBe(30);
  });

  it('"Create Account" puts the community list in the tour\'s place, so going back skips the tour', async () => {
    const stack = await openTour();
    swipeTo(6);
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    await waitFor(() => expect(stack.stack()).toEqual(['Login', 'CreateAccount']));
  });

  it('"Go back to main screen" returns to the screen under the tour', async () => {
    const stack = await openTour();
    fireEvent.press(screen.getByRole('button', { name: 'Go back to main screen' }));
    await waitFor(() => expect(stack.stack()).toEqual(['Login']));
  });
});
