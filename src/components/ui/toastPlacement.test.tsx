/*
 * Pushes toasts into the queue shared with code outside the components and checks what ToastHost
 * makes of them. One test follows a toast's id from push to tap, the other looks at where toasts
 * are placed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dismissToasts, isToastActive, pushToast } from '#/platform/kitQueues';
import { ToastHost } from './Toast';

// The queue outlives the rendered host, so toasts left in it would show up in the next test.
afterEach(() => act(() => dismissToasts()));

describe('toasts with an id and a placement', () => {
  it('tells whether a toast with an id still shows, until it is tapped away', () => {
    render(<ToastHost />);
    expect(isToastActive('notice')).toBe(false);
    act(() => pushToast({ id: 'notice', title: 'Server outdated', icon: 'warning-outline', bold: true, duration: 0 }));
    expect(isToastActive('notice')).toBe(true);
    expect(isToastActive('other')).toBe(false);
    fireEvent.press(screen.getByTestId('kit-toast'));
    expect(isToastActive('notice')).toBe(false);
  });

  it('stacks toasts by their distance from the bottom edge', () => {
    render(<ToastHost />);
    act(() => {
      pushToast({ title: 'Copied link!' });
      pushToast({ id: 'middle', title: 'Near the middle', bottomOffset: 322 });
    });
    const overlays = screen.getAllByTestId('kit-toast-overlay');
    // Toasts with different offsets cannot share a stack: one has the default distance and one
    // 322, which gives two overlays.
    expect(overlays).toHaveLength(2);
    // Styles may be nested arrays with empty entries, so they are flattened and searched for the
    // padding; the order of the overlays does not matter.
    expect(overlays.map((overlay) => [overlay.props.style].flat(3).find((s) => s && 'paddingBottom' in s)?.paddingBottom)).toContain(322);
  });
});
