/*
 * Checks how the colour mode is read, saved and shown, from the stored text up to what a component
 * draws. The first group runs the real manager over a mocked store. The later groups give the
 * provider hand-made managers and read the outcome through a small probe component. Answers held
 * open by a deferred promise let a test look at the screen before and after the stored mode
 * arrives. The last group adds a manager that can answer synchronously, which skips that wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, Pressable, Text } from 'react-native';

import { Storage } from '#/utils/storage';
import { ColorModeProvider, colorModeManager, useColorMode, useColorModeValue, type ColorMode, type ColorModeManager } from '.';

jest.mock('#/utils/storage', () => {
  // The mocks are created inside the factory because Jest hoists jest.mock above the imports. One
  // object serves both export names, so calls are recorded whichever one the code under test
  // imports.
  const store = { getItem: jest.fn(), setItem: jest.fn() };
  return { __esModule: true, default: store, Storage: store };
});

const getItem = jest.mocked(Storage.getItem);
const setItem = jest.mocked(Storage.setItem);

// Puts the spied Appearance.getColorScheme back, so one test's device scheme does not leak into
// the next.
afterEach(() => jest.restoreAllMocks());

// The two store mocks live as long as the module, so their recorded calls and implementations are
// cleared before each test.
beforeEach(() => {
  getItem.mockReset();
  setItem.mockReset();
});

describe('colorModeManager', () => {
  // Each row carries a function rather than a promise, so the failing row rejects only once the
  // manager reads.
  it.each<[string, ColorMode, () => Promise<string | null>]>([
    ['nothing stored', 'light', async () => null],
    ['"dark"', 'dark', async () => 'dark'],
    ['"light"', 'light', async () => 'light'],
    ['"Dark"', 'light', async () => 'Dark'],
    ['the word in JSON quotes', 'light', async () => '"dark"'],
    ['an empty text', 'light', async () => ''],
    ['" dark" with a blank', 'light', async () => ' dark'],
    [
      'a failed read',
      'light',
      async () => {
        throw new Error('disk I/O');
      },
    ],
  ])('get with %s yields %s', async (_label, expected, read) => {
    getItem.mockImplementation(read);
    await expect(colorModeManager.get()).resolves.toBe(expected);
    expect(getItem).toHaveBeenCalledWith('@color-mode');
  });

  it.each<ColorMode>(['dark', 'light'])('set stores "%s" as the bare word', async (mode) => {
    setItem.mockResolvedValue(undefined);
    await expect(colorModeManager.set(mode)).resolves.toBeUndefined();
    expect(setItem).toHaveBeenCalledWith('@color-mode', mode);
  });

  it('set swallows a failed write', async () => {
    setItem.mockRejectedValue(new Error('quota exceeded'));
    await expect(colorModeManager.set('dark')).resolves.toBeUndefined();
  });
});

/**
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns; that is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function Probe() {
  const { colorMode, toggleColorMode, ready } = useColorMode();
  const surface = useColorModeValue('white surface', 'black surface');
  return (
    <Pressable accessibilityRole="button" onPress={toggleColorMode}>
      <Text testID="mode">{colorMode}</Text>
      <Text testID="ready">{ready ? 'ready' : 'waiting'}</Text>
      <Text>{surface}</Text>
    </Pressable>
  );
}

/**
 * Without a peek method the provider starts with no known mode and has to wait for get.
 */
function managerAnswering(answer: Promise<ColorMode>) {
  return { get: jest.fn(() => answer), set: jest.fn(async () => {}) } satisfies ColorModeManager;
}

describe('ColorModeProvider', () => {
  it.each<[ReturnType<typeof Appearance.getColorScheme>, ColorMode]>([
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'dark'],
  ])('shows the device scheme %s (else dark) until the stored mode arrives, then the stored mode', async (scheme, before) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    const stored = deferred<ColorMode>();
    // The stored mode is the opposite of the one shown first, so its arrival must change the
    // screen. With a null scheme the probe starts "dark", "light" is stored, and "white surface"
    // must appear.
    const stay: ColorMode = before === 'dark' ? 'light' : 'dark';
    render(
      <ColorModeProvider manager={managerAnswering(stored.promise)}>
        <Probe />
      </ColorModeProvider>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent(before);
    expect(screen.getByTestId('ready')).toHaveTextContent('waiting');

    // The async act lets the provider's then-callback and its render finish before the checks.
    await act(async () => stored.resolve(stay));
    expect(screen.getByTestId('mode')).toHaveTextContent(stay);
    expect(screen.getByTestId('ready')).toHaveTextContent('ready');
    expect(screen.getByText(stay === 'dark' ? 'black surface' : 'white surface')).toBeOnTheScreen();
  });

  it('toggles at once, repaints the pairs and hands each new mode to set', async () => {
    const manager = managerAnswering(Promise.resolve('light'));
    render(
      <ColorModeProvider manager={manager}>
        <Probe />
      </ColorModeProvider>,
    );
    // Lets the stored "light" take effect before the first press. The presses then go light to
    // dark to light, whatever scheme the device reports.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('black surface')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('white surface')).toBeOnTheScreen();
    expect(manager.set.mock.calls).toEqual([['dark'], ['light']]);
  });

  it('keeps a toggle made before the stored mode arrives', async () => {
    // One answer is enough, because the provider reads the scheme only in the initial state of its
    // mode.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValueOnce('light');
    const stored = deferred<ColorMode>();
    const manager = managerAnswering(stored.promise);
    render(
      <ColorModeProvider manager={manager}>
        <Probe />
      </ColorModeProvider>,
    );
    fireEvent.press(screen.getByRole('button'));
    // The late "light" differs from the chosen "dark", so the check fails if the store's answer
    // overrides the toggle.
    await act(async () => stored.resolve('light'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    expect(manager.set).toHaveBeenCalledWith('dark');
  });
});

describe('a colour mode read on the spot (the browser)', () => {
  // By default get returns a promise that never settles, so a test that reaches "ready" got there
  // through peek alone.
  function managerPeeking(peeked: ColorMode | null, answer: Promise<ColorMode> = new Promise(() => {})) {
    return { peek: jest.fn(() => peeked), get: jest.fn(() => answer), set: jest.fn(async () => {}) } satisfies ColorModeManager;
  }

  it.each<ColorMode>(['dark', 'light'])('draws the first frame in the stored "%s", ready, and asks the store nothing', (stored) => {
    // The device reports the opposite scheme, so the first frame matches only if the peeked mode
    // wins.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(stored === 'dark' ? 'light' : 'dark');
    const manager = managerPeeking(stored);
    render(
      <ColorModeProvider manager={manager}>
        <Probe />
      </ColorModeProvider>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent(stored);
    expect(screen.getByTestId('ready')).toHaveTextContent('ready');
    expect(manager.get).not.toHaveBeenCalled();
  });

  it('waits for the store where nothing could be read on the spot (a damaged value, a phone)', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const stored = deferred<ColorMode>();
    const manager = managerPeeking(null, stored.promise);
    render(
      <ColorModeProvider manager={manager}>
        <Probe />
      </ColorModeProvider>,
    );
    expect(screen.getByTestId('ready')).toHaveTextContent('waiting');
    await act(async () => stored.resolve('light'));
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
  });
});
