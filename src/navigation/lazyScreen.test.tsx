/*
 * Exercises lazyScreen through rendered screens: loaders that answer at once, and a hand-settled
 * loader whose answers the test holds back. Screens mount, the loader settles or fake time passes,
 * and the assertions read what is shown and how often the loader was called. That call count is
 * how the tests tell a shared or kept load from a fresh one. Each lazyScreen call has its own load
 * state, so tests share nothing through it; those on fake time put real timers back in a finally
 * block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '#/components/ui';
import { lazyScreen, SCREEN_LOAD_TIMEOUT_MS, SPINNER_DELAY_MS } from './lazyScreen';

jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));

type Props = { label: string };

function Loaded({ label }: Props) {
  return <Text>{`loaded ${label}`}</Text>;
}
const screenModule = { default: Loaded };

/** A loader whose answers the test hands out: each call waits until `answer` settles it. */
function controlledLoader() {
  // Entries stand in call order: calls[0] settles the first load and calls[1] the one a retry
  // starts.
  const calls: { resolve: (value: typeof screenModule) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof screenModule>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry exists as soon as `load` returns
        // and a test can settle it right after rendering.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('a screen loaded when first opened', () => {
  it('shows the screen with its props once its code arrives, and asks for the code once', async () => {
    const load = jest.fn(() => Promise.resolve(screenModule));
    const Screen = lazyScreen<Props>(load);
    const first = render(<Screen label="one" />);
    // The first render and its effect both call preload; the effect gets the promise already
    // pending, which keeps the count at one.
    expect(await screen.findByText('loaded one')).toBeOnTheScreen();
    first.unmount();

    // A second opening renders at once from the kept module.
    render(<Screen label="two" />);
    expect(screen.getByText('loaded two')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at the first frame where the module is readable before the promise settles', () => {
    // Without `_result` this loader would need a promise turn. With it, preload sets the component
    // inside the state initializer, so the synchronous query below finds the text.
    const Screen = lazyScreen<Props>(() => Object.assign(Promise.resolve(screenModule), { _result: screenModule }));
    render(<Screen label="now" />);
    expect(screen.getByText('loaded now')).toBeOnTheScreen();
  });

  it('preload fetches ahead, so the screen opens without waiting', async () => {
    const load = jest.fn(() => Promise.resolve(screenModule));
    const Screen = lazyScreen<Props>(load);
    await Screen.preload();
    // The second call returns early because the component is already kept, so the loader is not
    // called again.
    await Screen.preload();
    render(<Screen label="ahead" />);
    expect(screen.getByText('loaded ahead')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows no spinner for a quick load, and one while a slow load is under way', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = controlledLoader();
      const Screen = lazyScreen<Props>(load);
      render(<Screen label="slow" />);
      expect(screen.queryByTestId('screen-loading')).toBeNull();
      // Fires the spinner's own timer. The load limit has to be longer than this delay, or the
      // failure would show in place of the spinner.
      act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS));
      expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
      // The async act lets the promise handlers and the state update they cause finish before the
      // next query.
      await act(async () => calls[0].resolve(screenModule));
      expect(screen.getByText('loaded slow')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a screen whose code does not arrive', () => {
  it('says so, and "Try again" asks for the code afresh instead of replaying the failure', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen<Props>(load);
    render(<Screen label="retried" />);
    await act(async () => calls[0].reject(new Error('Loading module failed')));
    expect(screen.getByText('This screen could not be loaded')).toBeOnTheScreen();
    // No `navigation` prop was given, so canGoBack falls back to false and no back handler is
    // passed on.
    expect(screen.queryByText('Go back')).toBeNull();

    // The press clears the failure and raises the attempt count, which reruns the effect. The
    // rejection had already cleared the pending load, so preload calls the loader again before the
    // next line.
    fireEvent.press(screen.getByText('Try again'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(screenModule));
    expect(screen.getByText('loaded retried')).toBeOnTheScreen();
  });

  it('gives up on a stalled load after the timeout, and a retry that answers shows the screen', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = controlledLoader();
      const Screen = lazyScreen<Props>(load);
      render(<Screen label="stalled" />);
      // The screen's own timer ends the wait here: calls[0] never settles, and the timer drops the
      // pending load so that the retry cannot be handed the same stuck promise.
      act(() => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS));
      expect(screen.getByText('This screen could not be loaded')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('Try again'));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].resolve(screenModule));
      expect(screen.getByText('loaded stalled')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks again for code preloaded without a screen shown once it is pending past the timeout, and shares it before', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = controlledLoader();
      const Screen = lazyScreen<Props>(load);
      const stalled = [Screen.preload()];
      // One millisecond short of the limit the elapsed time is still below it, so the next preload
      // shares the pending load; the single millisecond added later reaches the limit and a new
      // load starts.
      act(() => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS - 1));
      stalled.push(Screen.preload());
      // The stalled load is rejected further down, and no screen is mounted to handle it. These
      // handlers keep that from being an unhandled rejection.
      stalled.forEach((promise) => promise.catch(() => {}));
      expect(load).toHaveBeenCalledTimes(1);

      act(() => jest.advanceTimersByTime(1));
      const retry = Screen.preload();
      expect(load).toHaveBeenCalledTimes(2);
      // The stalled load failing late does not forget the retry.
      await act(async () => calls[0].reject(new Error('Loading module failed')));
      // The late rejection clears the pending load only if it is still its own. Were that check
      // gone, this call would find nothing pending and raise the count to 3.
      void Screen.preload();
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].resolve(screenModule));
      await retry;
      render(<Screen label="preloaded" />);
      expect(screen.getByText('loaded preloaded')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers "Go back" where the stack has a screen to go back to', async () => {
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    const Screen = lazyScreen<Props & { navigation: typeof navigation }>(() => Promise.reject(new Error('offline')));
    render(<Screen label="back" navigation={navigation} />);
    // The failure appears after the rejection has been handled, so the button has to be awaited.
    fireEvent.press(await screen.findByText('Go back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
