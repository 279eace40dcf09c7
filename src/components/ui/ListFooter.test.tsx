/*
 * Checks that the list footer draws the one part its state calls for and that its buttons report a
 * press once, then that the failure view shows its texts and calls the right callbacks. Each test
 * renders the component anew with mock callbacks and finds parts by test id or visible text, so a
 * changed id or default label breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListFooter } from './ListFooter';
import { LoadFailed } from './LoadFailed';

// Jest hoists this above the imports, so whatever loads the storage module through the components
// gets these empty objects. `__esModule` makes a default import resolve to `default`.
jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));

describe('ListFooter', () => {
  it.each<['loading' | 'failed' | 'more' | 'end', string | null]>([
    ['loading', 'list-footer-loading'],
    ['failed', 'list-footer-failed'],
    ['more', 'list-footer-more'],
    ['end', null],
  ])('in state %s shows only its own part', (state, shown) => {
    render(<ListFooter state={state} onLoadMore={jest.fn()} failedText="Couldn't load more posts" />);
    // Each state is checked against all four ids. For `end` the expected id is null, which equals
    // none of them, so nothing may show while `endSpace` is left at 0.
    for (const part of ['list-footer-loading', 'list-footer-failed', 'list-footer-more', 'list-footer-end']) {
      expect(screen.queryByTestId(part) !== null).toBe(part === shown);
    }
  });

  it.each<['failed' | 'more', string]>([
    ['failed', 'Retry'],
    ['more', 'Load more'],
  ])('in state %s asks for more with "%s"', (state, label) => {
    const more = jest.fn();
    render(<ListFooter state={state} onLoadMore={more} failedText="Couldn't load more posts" />);
    if (state === 'failed') expect(screen.getByText("Couldn't load more posts")).toBeOnTheScreen();
    fireEvent.press(screen.getByText(label));
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('leaves the spinner out for a list without one, and keeps a blank space below the last page', () => {
    const view = render(<ListFooter state="loading" spinner={false} onLoadMore={jest.fn()} />);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    // The blank space needs a positive `endSpace`; the same footer is re-rendered from loading to
    // end.
    view.rerender(<ListFooter state="end" endSpace={100} onLoadMore={jest.fn()} />);
    expect(screen.getByTestId('list-footer-end')).toHaveStyle({ height: 100 });
  });
});

describe('LoadFailed', () => {
  it('says what failed in the screen\'s words and offers the retry and the way back', () => {
    const retry = jest.fn();
    const back = jest.fn();
    render(
      <LoadFailed message="Could not load the comments" detail="Check your connection." retryLabel="Try again" onRetry={retry} onBack={back} fill />,
    );
    expect(screen.getByText('Could not load the comments')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    fireEvent.press(screen.getByText('Go back'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Without `onBack` the way back is left out altogether.
  it('offers "Retry" and no way back unless given one', () => {
    render(<LoadFailed message="Couldn't load posts" onRetry={jest.fn()} />);
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    expect(screen.queryByText('Go back')).toBeNull();
  });
});
