/*
 * Drives toasts from the outside: each test mounts KitProvider with no content, calls showToast as
 * any caller would, and looks for the result on screen. Fake timers stand in for the clock, so
 * durations are checked to the millisecond. Calls that change the toasts are wrapped in act, so
 * the provider has redrawn before the next expectation reads the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { KitProvider, dismissToasts } from '#/components/ui';
import { colorToken, type ColorModeManager } from '#/theme';
import { showToast } from './toast';

jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));

const manager: ColorModeManager = { get: async () => 'light', set: async () => {} };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // showToast takes no reference to a provider, so toasts are kept outside the rendered tree and
  // one left open, such as a toast with duration 0, could reach the next test. They are dismissed
  // while the fake clock is still installed.
  act(() => dismissToasts());
  jest.useRealTimers();
});

async function renderKit() {
  render(<KitProvider colorModeManager={manager}>{null}</KitProvider>);
  // The colour mode manager answers through a promise. This empty async act lets that answer
  // arrive and be drawn before a test goes on.
  await act(async () => {});
}

describe('toasts', () => {
  it('shows a toast and takes it away after its duration', async () => {
    await renderKit();
    act(() => showToast({ title: 'Copied link!', description: 'Paste it anywhere', duration: 2000 }));
    expect(screen.getByText('Copied link!')).toBeOnTheScreen();
    expect(screen.getByText('Paste it anywhere')).toBeOnTheScreen();

    // Checks both sides of the limit: at 1999 ms the toast is still there, and the one millisecond
    // more that makes 2000 removes it.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Copied link!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied link!')).toBeNull();
  });

  it('stays 3 seconds by default, and until tapped with a duration of 0', async () => {
    await renderKit();
    act(() => {
      showToast({ title: 'Saved' });
      showToast({ title: 'Offline', duration: 0 });
    });
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Saved')).toBeNull();
    // By now 63 seconds have passed since both toasts were shown, so 0 means no time limit, not an
    // immediate close; only the press below removes the toast.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Offline'));
    expect(screen.queryByText('Offline')).toBeNull();
  });

  it('runs the action once and closes the toast', async () => {
    await renderKit();
    const onAction = jest.fn();
    act(() => showToast({ title: 'Post deleted', actionLabel: 'Undo', onAction }));
    fireEvent.press(screen.getByText('Undo'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Post deleted')).toBeNull();
  });

  it('stacks up to three at once above everything, dropping the oldest', async () => {
    await renderKit();
    // No placement is given, so all four share one layer. The fourth pushes out 'one', leaving
    // 'two', 'three' and 'four'.
    act(() => ['one', 'two', 'three', 'four'].forEach((title) => showToast({ title })));
    expect(screen.getAllByTestId('kit-toast')).toHaveLength(3);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('four')).toBeOnTheScreen();
    expect(screen.getByTestId('kit-toast-overlay')).toHaveStyle({ zIndex: 9999 });
  });

  it('puts a top toast in a layer of its own at the top', async () => {
    await renderKit();
    act(() => {
      showToast({ title: 'Copied link!', placement: 'top' });
      // This toast belongs in the default layer, so that layer has content when it is looked up
      // below; getByTestId throws if nothing matches.
      showToast({ title: 'Saved' });
    });
    expect(within(screen.getByTestId('kit-toast-overlay-top')).getByText('Copied link!')).toBeOnTheScreen();
    expect(within(screen.getByTestId('kit-toast-overlay')).queryByText('Copied link!')).toBeNull();
    expect(screen.getByTestId('kit-toast-overlay-top')).toHaveStyle({ justifyContent: 'flex-start' });
  });

  it.each(['light', 'dark'] as const)('draws a dark toast dark grey and wide in %s mode', async (mode) => {
    render(<KitProvider colorModeManager={{ get: async () => mode, set: async () => {} }}>{null}</KitProvider>);
    await act(async () => {});
    act(() => showToast({ title: 'Invalid url', icon: 'person-circle-outline', dark: true, actionLabel: 'Help' }));
    expect(screen.getByTestId('kit-toast')).toHaveStyle({ backgroundColor: colorToken('gray.700'), minWidth: '90%' });
    expect(screen.getByText('Invalid url')).toHaveStyle({ color: colorToken('white') });
    // The action keeps a light shade on the dark surface, also in dark mode.
    expect(screen.getByText('Help')).toHaveStyle({ color: colorToken('primary.300') });
  });
});
