import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { VideoPlayer as StandInPlayer } from '../../../../jest/mocks/expo-video';
import { CONTROLS_HIDE_MS, VideoPlayer, remainingTimeText } from './VideoPlayer';

// The kit's colour mode reads the store; nothing here needs what it holds.
jest.mock('#/utils/storage', () => ({ __esModule: true, default: { getItem: jest.fn(async () => null), setItem: jest.fn(async () => {}) } }));

// The Jest stand-in of expo-video: plain fields plus `emit` to play the native side's part.
type MockPlayer = StandInPlayer & { videoTrack?: { size: { width: number; height: number } } };

/** A screen's navigation that the test can blur and focus again. */
function fakeScreen() {
  const listeners: Record<string, (() => void)[]> = {};
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      return () => {
        // Filtering makes a new array, so a listener that unsubscribes while `set` is looping does
        // not disturb that loop.
        listeners[event] = listeners[event].filter((f) => f !== fn);
      };
    },
  };
  const set = (value: boolean) =>
    act(() => {
      // The flag changes before the listeners run: on each call the component reads `isFocused()`
      // again, and an old value would mean no new render.
      focused = value;
      (listeners[value ? 'focus' : 'blur'] ?? []).forEach((fn) => fn());
    });
  return { navigation, blur: () => set(false), focus: () => set(true) };
}

function mount(wrapper?: (children: ReactNode) => ReactNode) {
  const tree = <VideoPlayer source={{ uri: 'https://vantorel.test/media/clip.mp4' }} />;
  render(<>{wrapper ? wrapper(tree) : tree}</>);
  const player = screen.getByTestId('video-view').props.player as MockPlayer;
  // Writing the field draws nothing by itself; the next report reads it and turns 125 s into
  // 125000 ms.
  player.duration = 125;
  return player;
}

const tapPlay = () => fireEvent.press(screen.getByTestId('video-play'));
const timeLeft = () => screen.queryByTestId('video-time-left')?.props.children ?? null;
const controlsShown = () => !!screen.queryByTestId('video-sound') && !!screen.queryByTestId('video-time-left');
/**
 * Wrapped in `act` so that state set by the hide timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The fake clock must be in place before `mount`, whose effect starts the hide timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('remainingTimeText', () => {
  it.each([
    [0, 125_000, '2:05'],
    [65_000, 125_000, '0:60'],
    [64_000, 125_000, '1:01'],
    [116_000, 125_000, '0:09'],
    [116_900, 125_999, '0:09'],
    [0, 3_600_000, '60:00'],
    [0, 0, '0:00'],
  ])('at %i ms of %i ms reads %s', (position, duration, expected) => {
    // Position and duration are cut to whole seconds separately: 125999 and 116900 ms give 125 -
    // 116 = 9. There is no hour part, so 3600 s reads "60:00".
    expect(remainingTimeText(position, duration)).toBe(expected);
  });
});

describe('VideoPlayer', () => {
  it('starts paused and muted, with no badge or sound button before the first report', () => {
    const player = mount();
    expect(player.playing).toBe(false);
    expect(player.muted).toBe(true);
    expect(screen.getByTestId('video-play')).toBeTruthy();
    expect(screen.queryByTestId('video-time-left')).toBeNull();
    expect(screen.queryByTestId('video-sound')).toBeNull();
  });

  it.each([
    [0, '2:05'],
    [65, '0:60'],
    [116, '0:09'],
    [122.9, '0:03'],
    [123, null],
    [124.5, null],
  ])('at %p s of a 125 s video the badge reads %p (hidden in the last 2 s)', (seconds, expected) => {
    const player = mount();
    tapPlay();
    act(() => {
      // The report takes the position from the event, but the playing flag and the duration from
      // the player's fields.
      player.currentTime = seconds;
      player.emit('timeUpdate', { currentTime: seconds });
    });
    // At 122.9 s the position 122900 is under 125000 - 2000 = 123000, so the badge shows 125 - 122
    // = 3. At 123 s the comparison is no longer strictly less, and the badge goes.
    expect(timeLeft()).toBe(expected);
  });

  it('plays with the sound off on a tap long after mount; the controls go 5000 ms later', () => {
    const player = mount();
    // Lets the timer from mount run out, so the tap really turns the controls from hidden to shown
    // and thereby starts a fresh timer.
    advance(6000);
    tapPlay();
    expect(player.playing).toBe(true);
    expect(player.muted).toBe(true);
    expect(controlsShown()).toBe(true);
    advance(CONTROLS_HIDE_MS - 1);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
    // Still playing: the pause layer covers the video, not the play glyph.
    expect(screen.getByTestId('video-pause')).toBeTruthy();
  });

  it('hides the controls 5000 ms after mount when the first tap comes sooner', () => {
    mount();
    advance(3000);
    // The controls still count as visible here, so the tap changes nothing the timer effect
    // depends on. The timer from mount runs on and fires at 3000 + 2000 ms.
    tapPlay();
    expect(controlsShown()).toBe(true);
    advance(2000);
    expect(controlsShown()).toBe(false);
  });

  it('keeps the controls a further 5000 ms after a sound switch, and unmutes the player', () => {
    const player = mount();
    advance(6000);
    tapPlay();
    advance(3000);
    // The sound flag is one of the timer effect's dependencies, so the press clears the timer with
    // 2000 ms left and starts a full one.
    fireEvent.press(screen.getByTestId('video-sound'));
    expect(player.muted).toBe(false);
    expect(screen.getByLabelText('Turn sound off')).toBeTruthy();
    advance(CONTROLS_HIDE_MS - 1);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('pauses on a tap on the playing video and shows the play layer again', () => {
    const player = mount();
    tapPlay();
    fireEvent.press(screen.getByTestId('video-pause'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('video-play')).toBeTruthy();
  });

  it('replays from the start after the video has played to its end', () => {
    const player = mount();
    tapPlay();
    // The end report sets the position to the full duration, 125000 ms, which is what makes the
    // next tap replay instead of just playing on.
    act(() => {
      player.currentTime = 125;
      player.playing = false;
      player.emit('playToEnd', undefined);
    });
    tapPlay();
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(true);
  });

  it('takes the height from the video once its first frame is ready', () => {
    // The height is worked out from the window's shorter side: 390 * 1080 / 1920 = 219.375.
    Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } });
    const player = mount();
    const height = () => StyleSheet.flatten(screen.getByTestId('video-view').props.style).height;
    expect(height()).toBe(500);
    player.videoTrack = { size: { width: 1920, height: 1080 } };
    fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
    expect(height()).toBeCloseTo(219.375);
  });

  it('keeps the height 500 when the video reports no size', () => {
    const player = mount();
    player.videoTrack = { size: { width: 0, height: 0 } };
    // A zero size must not reach the division, since 0 / 0 would make the height NaN.
    fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
    expect(StyleSheet.flatten(screen.getByTestId('video-view').props.style).height).toBe(500);
  });

  it('pauses when its screen loses the focus and stays paused when it comes back', () => {
    const { navigation, blur, focus } = fakeScreen();
    // Without this provider the player counts as focused, and neither blur nor focus would reach
    // it.
    const player = mount((children) => (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    ));
    tapPlay();
    expect(player.playing).toBe(true);
    blur();
    expect(player.playing).toBe(false);
    // Regaining the focus reruns the same effect, which then only restarts the hide timer and
    // never calls play.
    focus();
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('video-play')).toBeTruthy();
  });
});
