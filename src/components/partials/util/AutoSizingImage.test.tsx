/*
 * Renders the picture component under fake timers and drives it from outside: load events are
 * handed to the image view's own `onLoad`, taps are pressed on the outer box, and time moves only
 * when a test advances it. The cases cover the drawn height, the single and double tap with its
 * heart, the alt badge, the sensitive cover and the spoken label. Tests share the `showAlert` mock
 * and the clock, which are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { showAlert } from '#/platform/alert';
import { AutoSizingImage, DOUBLE_TAP_MS, HEART_MS, autoSizedHeight, type AutoSizingImageProps } from './AutoSizingImage';

// With `__esModule` set, a default import yields the inner object with `getItem` and `setItem`,
// not the whole mock.
jest.mock('#/utils/storage', () => ({ __esModule: true, default: { getItem: jest.fn(async () => null), setItem: jest.fn(async () => {}) } }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

const URI = 'https://vantorel.test/media/m1.jpg';
const BLURHASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

/**
 * `props` is spread last, so a test can override the width or the source, though `picture` finds
 * only a view that shows `URI`.
 */
function mount(props: Partial<AutoSizingImageProps> = {}) {
  return render(<AutoSizingImage width={390} source={{ uri: URI }} {...props} />);
}

/** The image view that fetches the picture (the placeholder's view has no source). */
const picture = () => screen.UNSAFE_queryAllByType(Image).find((node) => node.props.source?.uri === URI);
const heightOf = () => StyleSheet.flatten(screen.getByTestId('auto-sizing-image').props.style).height;
/**
 * Sends the load event by hand with the natural size a test wants. It throws when no view shows
 * `URI`, as under the sensitive cover.
 */
const load = (width: number, height: number) =>
  act(() => picture()!.props.onLoad({ cacheType: 'none', source: { url: URI, width, height, mediaType: 'image/jpeg' } }));
const tap = () => fireEvent.press(screen.getByTestId('auto-sizing-image'));
/**
 * Runs inside `act` because the tap and heart timers set state or call handlers when they fire.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The clock must be faked before a test mounts or taps, or the component's timeouts would run on
// real time. `showAlert` is one mock for the whole module, so its calls are cleared to keep counts
// per test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('height', () => {
  // With both sizes known the height is width * natural height / natural width: 390 * 500 / 1000 =
  // 195. A zero on either side falls back to the default, which also avoids dividing by zero.
  it.each([
    ['the picture proportions once loaded', 390, { width: 1000, height: 500 }, 487.5, 195],
    ['the default before it loads', 390, { width: 0, height: 0 }, 487.5, 487.5],
    ['300 without a default', 390, { width: 0, height: 0 }, undefined, 300],
    ['the default when only the width is known', 390, { width: 1000, height: 0 }, 250, 250],
    ['the default when only the height is known', 390, { width: 0, height: 800 }, 250, 250],
  ])('follows %s', (_case, width, natural, defaultHeight, expected) => {
    expect(autoSizedHeight(width, natural, defaultHeight)).toBe(expected);
  });

  it('goes from the default height to the loaded proportions, and the placeholder goes', () => {
    const onLoad = jest.fn();
    mount({ defaultHeight: 487.5, blurhash: BLURHASH, onLoad });
    expect(heightOf()).toBe(487.5);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    load(1000, 500);
    expect(heightOf()).toBe(195);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(onLoad).toHaveBeenCalledWith(expect.objectContaining({ source: expect.objectContaining({ width: 1000, height: 500 }) }));
  });

  it("keeps a height known before loading, over the hash's average colour until the picture arrives", () => {
    mount({ defaultHeight: 487.5, fixedHeight: 487.5, blurhash: BLURHASH });
    expect(heightOf()).toBe(487.5);
    expect(StyleSheet.flatten(screen.getByTestId('image-placeholder').props.style).backgroundColor).toBe('rgb(151, 150, 149)');
    // A 1000 by 500 picture would measure 195 at this width; `fixedHeight` takes precedence, so
    // the load only removes the placeholder.
    act(() => picture()!.props.onLoad({ cacheType: 'none', source: { url: URI, width: 1000, height: 500, mediaType: 'image/jpeg' } }));
    expect(heightOf()).toBe(487.5);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('stays 300 high with its spinner while a picture never loads', () => {
    mount();
    expect(heightOf()).toBe(300);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });
});

describe('taps', () => {
  it.each([
    ['not liked: heart and onLike', false, true],
    ['liked: onLike only, no heart', true, false],
  ])('a double tap on a picture %s', (_case, favourited, heart) => {
    const onLike = jest.fn();
    const onViewer = jest.fn();
    mount({ favourited, onLike, onViewer });
    // No time passes between the presses, so the second finds the first one's timer pending and
    // cancels it.
    tap();
    tap();
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(!!screen.queryByTestId('like-heart')).toBe(heart);
    // This also runs well past the double-tap window, so a single tap left pending would have
    // opened the viewer by now.
    advance(HEART_MS);
    expect(screen.queryByTestId('like-heart')).toBeNull();
    expect(onViewer).not.toHaveBeenCalled();
  });

  it('does not prolong the heart with a further double tap', () => {
    const onLike = jest.fn();
    mount({ favourited: false, onLike });
    tap();
    tap();
    advance(2000);
    tap();
    tap();
    expect(onLike).toHaveBeenCalledTimes(2);
    // The heart's timer started at the first double tap and ends at 2500 ms. Had the second one at
    // 2000 restarted it, the heart would still show here.
    advance(HEART_MS - 2000);
    expect(screen.queryByTestId('like-heart')).toBeNull();
  });

  it('reports a single tap only after the double-tap window has passed', () => {
    const onViewer = jest.fn();
    mount({ onViewer });
    tap();
    advance(DOUBLE_TAP_MS - 1);
    expect(onViewer).not.toHaveBeenCalled();
    // The window is exact: nothing at 299 ms, the report at 300.
    advance(1);
    expect(onViewer).toHaveBeenCalledTimes(1);
  });

  it('leaves the taps of a grid tile, which gives no handlers, to the tile button', () => {
    const openPost = jest.fn();
    render(
      <Pressable testID="tile" onPress={openPost}>
        <AutoSizingImage width={180} source={{ uri: URI }} />
      </Pressable>,
    );
    // Without handlers the picture's box is a plain view, so the press travels up to the nearest
    // button, the tile.
    fireEvent.press(screen.getByTestId('auto-sizing-image'));
    expect(openPost).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('like-heart')).toBeNull();
  });
});

describe('alt badge', () => {
  it.each([undefined, null, ''])('is missing for alt text %p', (altText) => {
    mount({ altText });
    expect(screen.queryByText('ALT')).toBeNull();
  });

  it('shows the description in an alert', () => {
    mount({ altText: 'A red kite over the ridge' });
    fireEvent.press(screen.getByText('ALT'));
    expect(showAlert).toHaveBeenCalledWith('Media Description (Alt Text)', 'A red kite over the ridge');
  });

  it('lies over the picture but takes its own press: the viewer does not open, nor a double tap like', () => {
    const onViewer = jest.fn();
    const onLike = jest.fn();
    mount({ altText: 'A red kite over the ridge', onViewer, onLike, favourited: false });
    fireEvent.press(screen.getByText('ALT'));
    fireEvent.press(screen.getByText('ALT'));
    // Runs out the double-tap window first: a badge press that had also reached the picture could
    // be reported as a single tap only after it.
    advance(DOUBLE_TAP_MS + 10);
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(onViewer).not.toHaveBeenCalled();
    expect(onLike).not.toHaveBeenCalled();
    expect(screen.queryByTestId('like-heart')).toBeNull();
  });
});

describe('sensitive', () => {
  it('draws the blurred cover at the default height and never fetches the picture', () => {
    const onLike = jest.fn();
    mount({ sensitive: true, blurhash: BLURHASH, defaultHeight: 420, favourited: false, onLike });
    expect(screen.getByTestId('sensitive-image-cover')).toBeTruthy();
    // The cover's image view has a BlurHash placeholder but no source, so the lookup by `URI`
    // finds nothing.
    expect(picture()).toBeUndefined();
    expect(heightOf()).toBe(420);
    // The cover keeps the taps of the picture.
    tap();
    tap();
    expect(onLike).toHaveBeenCalledTimes(1);
  });
});

it('hands other props to the image view', () => {
  mount({ contentFit: 'cover', accessibilityLabel: 'photo' });
  // The remaining props are spread after the component's defaults, so 'cover' replaces its
  // 'contain'.
  expect(picture()!.props.contentFit).toBe('cover');
  expect(picture()!.props.accessibilityLabel).toBe('photo');
});

// The label falls back in order: alt text, then `label`, then "Photo". The first row's alt text
// ends in a right-to-left override character, which must not reach the label; the last row's
// blanks count as no alt text.
it.each<[string, string | null | undefined, string | undefined, string]>([
  ['its alt text, drawn safely', 'Tram at dusk\u202E', 'Photo by mara', 'Tram at dusk'],
  ['whose it is, without alt text', null, 'Photo by mara', 'Photo by mara'],
  ['"Photo" when no one says more', '  ', undefined, 'Photo'],
])('tells a screen reader %s', (_case, altText, label, said) => {
  mount({ altText, label });
  expect(picture()!.props.accessibilityLabel).toBe(said);
  // A photo of a size known beforehand is drawn without measuring: it is told the same.
  screen.unmount();
  // `fixedHeight` selects the other branch, which passes the label to `PlainImage` by itself, so
  // it needs its own check.
  mount({ altText, label, defaultHeight: 300, fixedHeight: 300 });
  expect(picture()!.props.accessibilityLabel).toBe(said);
});
