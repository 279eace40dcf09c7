/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import type { MediaAttachment, Status } from '#/api/types';
import { DOUBLE_TAP_MS } from '#/components/partials/util/AutoSizingImage';
import { colorToken } from '#/theme';
import { AlbumPager, CarouselCardItem, FeedPostPartialMedia, ITEM_WIDTH, type MediaSettings } from './FeedPostPartialMedia';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { makePost, photo } from '#/testing/fixtures';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// has to `require` what it needs itself. The real module is spread in first, so every export
// except `useNavigation` keeps working.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // This `require` yields the same module instance as the import above, so a push made through the
  // handle shows up in the `fakeNavigation.calls` that the tap tests read.
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));

/**
 * It has neither `preview_url` nor `meta`, so it gets no poster picture and falls back to the
 * player's default height. Cases that need a preview spread one in.
 */
const video: MediaAttachment = { id: 'v1', type: 'video', url: 'https://vantorel.test/media/v1.mp4', blurhash: null, description: 'a clip' };
/**
 * The spread keeps the photo's other fields, but the type and the null preview leave nothing to
 * draw: alone it gives the body `none`, and as an album page it gives the placeholder.
 */
const audio: MediaAttachment = { ...photo('s1'), type: 'audio', url: 'https://vantorel.test/media/s1.mp3', preview_url: null };
const gifv: MediaAttachment = { id: 'g1', type: 'gifv', url: 'https://vantorel.test/media/g1.mp4', preview_url: 'https://vantorel.test/media/g1.png', blurhash: null };
// An image the server is still processing: no address yet, only a small preview.
const processing: MediaAttachment = { ...photo('p1'), url: null as unknown as string, preview_url: 'https://vantorel.test/media/p1-small.jpg' };

/**
 * Leaving out `usersettings` passes `undefined`, which the cases use to stand for a user without
 * stored settings.
 */
function mount(fields: Partial<Status>, usersettings?: MediaSettings, onLike?: () => void) {
  return render(<FeedPostPartialMedia post={makePost(fields)} usersettings={usersettings} onLike={onLike} />);
}

/** Which body the media area shows. */
function shownBody(): string {
  // The order of these checks matters, because the bodies nest: an album page carries the same
  // test ids as a single picture or placeholder.
  if (screen.queryByTestId('sensitive-cover')) return 'cover';
  // This has to come before the image and placeholder checks, or an album of two photos would be
  // reported as `image`.
  if (screen.queryByTestId('album-pager')) return 'album';
  // A video is its poster until play is tapped.
  if (screen.queryByTestId('video-poster') || screen.queryByTestId('video-view')) return 'video';
  if (screen.queryByTestId('auto-sizing-image')) return 'image';
  if (screen.queryByTestId('media-placeholder')) return 'placeholder';
  return 'none';
}

/** The addresses of the pictures drawn, in order. */
const pictures = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && typeof node.props.source?.uri === 'string' && node.props.recyclingKey !== undefined)
    .map((node) => node.props.source.uri as string);
/**
 * `deep: false` stops the search at the outermost match. The same `testID` is passed down through
 * component and host nodes, so a deep search would count one picture several times.
 */
const drawn = () =>
  screen.UNSAFE_root.findAll((node) => node.props.testID === 'auto-sizing-image' || node.props.testID === 'media-placeholder', { deep: false })
    .map((node) => (node.props.testID === 'media-placeholder' ? 'placeholder' : 'picture'));

const heights = () => screen.getAllByTestId('auto-sizing-image').map((node) => StyleSheet.flatten(node.props.style).height);
/**
 * The pager reads only `contentOffset.x` and rounds it to a whole page, so the fixed content size
 * of three pages does not matter, and a page past the end can be sent on purpose to try the clamp.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('album-pager'), {
    nativeEvent: { contentOffset: { x: page * ITEM_WIDTH, y: 0 }, contentSize: { width: 3 * ITEM_WIDTH, height: 400 }, layoutMeasurement: { width: ITEM_WIDTH, height: 400 } },
  });
/**
 * `null` means that no strip is drawn, while an empty string means that the strip is there with no
 * description in it. The tests rely on the difference.
 */
const strip = () => screen.queryByTestId('alt-strip')?.props.children ?? null;

// Fake timers let the tap tests step over the double-tap wait. The tests also compare the whole
// list of navigation calls, so it has to start afresh each time.
beforeEach(() => {
  jest.useFakeTimers();
  fakeNavigation.reset('Home');
  // Photo heights are worked out from the smaller side, 390 here. It is set before every test
  // because one of them turns the window to landscape. `ITEM_WIDTH` does not follow, since it was
  // read once when the module loaded.
  Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } });
});
afterEach(() => jest.useRealTimers());

describe('body', () => {
  // The columns are the case, the expected body, the post's fields and the settings. The cover
  // rule comes before the count of attachments, so a sensitive album gives `cover`. A gifv is
  // expected as `video` because `shownBody` sees the same player for both.
  it.each([
    ['a sensitive photo without settings', 'cover', { sensitive: true, media_attachments: [photo()] }, undefined],
    ['a sensitive photo, NSFW not always shown', 'cover', { sensitive: true, media_attachments: [photo()] }, { alwaysShowNsfw: false }],
    ['a sensitive photo, settings lacking the field', 'cover', { sensitive: true, media_attachments: [photo()] }, {}],
    ['a sensitive photo, NSFW always shown', 'image', { sensitive: true, media_attachments: [photo()] }, { alwaysShowNsfw: true }],
    ['a sensitive album', 'cover', { sensitive: true, media_attachments: [photo('a'), photo('b')] }, { alwaysShowNsfw: false }],
    ['a sensitive video, NSFW always shown', 'video', { sensitive: true, media_attachments: [video] }, { alwaysShowNsfw: true }],
    ['an album of two', 'album', { media_attachments: [photo('a'), photo('b')] }, undefined],
    ['one photo', 'image', { media_attachments: [photo()] }, undefined],
    ['one video', 'video', { media_attachments: [video] }, undefined],
    ['one attachment of another type', 'none', { media_attachments: [audio] }, undefined],
    ['one gifv', 'video', { media_attachments: [gifv] }, undefined],
    ['one image still processing, with a picture preview', 'image', { media_attachments: [processing] }, undefined],
    ['one image still processing, without a preview', 'placeholder', { media_attachments: [{ ...processing, preview_url: null }] }, undefined],
    ['one image still processing, preview "no-preview.png"', 'placeholder', { media_attachments: [{ ...processing, preview_url: 'https://vantorel.test/storage/no-preview.png' }] }, undefined],
    ['one video still processing, with a picture preview', 'image', { media_attachments: [{ ...video, url: null, preview_url: 'https://vantorel.test/media/v1.jpg' }] }, undefined],
    ['one video still processing, its preview a video file', 'placeholder', { media_attachments: [{ ...video, url: null, preview_url: 'https://vantorel.test/media/v1.mp4' }] }, undefined],
  ] as [string, string, Partial<Status>, MediaSettings | undefined][])('%s: %s', (_case, expected, fields, settings) => {
    mount(fields, settings);
    expect(shownBody()).toBe(expected);
  });

  it('draws a processing image from its preview and never a picture of a null address', () => {
    mount({ media_attachments: [processing] });
    // Comparing the whole list also proves that no second picture is drawn, such as one with the
    // null `url` as its source.
    expect(pictures()).toEqual([processing.preview_url]);
  });

  it('plays a single gifv in a loop, and a single video once, from the first tap on play', () => {
    const { unmount } = mount({ media_attachments: [gifv] });
    fireEvent.press(screen.getByTestId('video-play'));
    // `loop` comes from the body kind: `mediaBody` returns `gifv` for this attachment, and only
    // that kind is passed on as looping.
    expect(screen.getByTestId('video-view').props.player).toMatchObject({ loop: true, source: gifv.url, playing: true });
    unmount();
    mount({ media_attachments: [video] });
    fireEvent.press(screen.getByTestId('video-play'));
    expect(screen.getByTestId('video-view').props.player).toMatchObject({ loop: false, playing: true });
  });

  // The first height is 390 x 300 / 400 = 292.5, from the server's size and the 390 wide media
  // area. The second case has no size, so `mediaDisplayHeight` returns the fallback it is given,
  // `DEFAULT_VIDEO_HEIGHT`.
  it.each([
    ['its preview picture at the proportions the server gives', { ...gifv, meta: { original: { width: 400, height: 300 } } }, gifv.preview_url, 292.5],
    ['black at the player\'s first height without a preview or a size', video, null, 500],
  ] as [string, MediaAttachment, string | null, number][])('makes no player before play is tapped: the poster is %s', (_case, media, poster, height) => {
    mount({ media_attachments: [media] });
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(pictures()).toEqual(poster ? [poster] : []);
    expect(StyleSheet.flatten(screen.getByTestId('video-poster').props.style).height).toBeCloseTo(height);
    // The player takes over at the poster's height.
    fireEvent.press(screen.getByTestId('video-play'));
    // An equal height before and after the tap means that the posts below do not jump when the
    // player replaces the poster.
    expect(StyleSheet.flatten(screen.getByTestId('video-view').props.style).height).toBeCloseTo(height);
  });

  // Album pages all go through the photo renderer, whatever their type. A video or audio page is
  // therefore drawn as its picture preview or as the placeholder, and a preview ending in `.mp4`
  // does not count as a picture.
  it.each([
    ['an image', photo('b'), 'picture', 'https://vantorel.test/media/b.jpg'],
    ['a video with a picture preview', { ...video, preview_url: 'https://vantorel.test/media/v1.jpg' }, 'picture', 'https://vantorel.test/media/v1.jpg'],
    ['a video whose preview is the video file', { ...video, preview_url: video.url }, 'placeholder', null],
    ['a video without a preview', video, 'placeholder', null],
    ['a gifv with a picture preview', gifv, 'picture', gifv.preview_url],
    ['an audio file', audio, 'placeholder', null],
    ['an image still processing', processing, 'picture', processing.preview_url],
  ] as [string, MediaAttachment, string, string | null][])('an album page that is %s draws %s', (_case, page, kind, uri) => {
    // The tested attachment is the second page because the pager draws the first two at the start,
    // so no swipe is needed to see it.
    mount({ media_attachments: [photo('a'), page] });
    expect(drawn()).toEqual(['picture', kind]);
    expect(pictures()).toEqual(['https://vantorel.test/media/a.jpg', ...(uri ? [uri] : [])]);
    expect(screen.queryByTestId('video-view')).toBeNull();
  });
});

describe('sensitive cover', () => {
  // An empty `spoiler_text` is falsy, so the cover falls back to its default sentence instead of
  // showing a blank line.
  it.each([
    ['the content warning when there is one', 'Spiders, close up', 'Spiders, close up'],
    ['the standard sentence without one', '', 'This media contains sensitive content which some people may find offensive or disturbing.'],
  ])('shows %s under the title', (_case, spoiler_text, expected) => {
    mount({ sensitive: true, spoiler_text, media_attachments: [photo()] });
    expect(screen.getByText('Sensitive Content')).toBeTruthy();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('uncovers, covers again and uncovers again a single photo', () => {
    mount({ sensitive: true, media_attachments: [photo()] });
    // A function rather than a stored node, because the button leaves the tree when the photo is
    // covered and a new one is mounted when it is shown again.
    const recover = () => screen.queryByLabelText('Hide sensitive media');
    fireEvent.press(screen.getByText('Show media'));
    expect(shownBody()).toBe('image');
    expect(recover()).toBeTruthy();
    fireEvent.press(recover()!);
    expect(shownBody()).toBe('cover');
    // The second round matters because covering resets only `uncovered`; `uncoveredOnce` stays
    // true, and the button needs both.
    fireEvent.press(screen.getByText('Show media'));
    expect(shownBody()).toBe('image');
    expect(recover()).toBeTruthy();
  });

  // The hide button is part of the `image` body alone, so once an album or a video is uncovered it
  // stays so while the component is mounted.
  it.each([
    ['an album', [photo('a'), photo('b')], 'album'],
    ['a video', [video], 'video'],
  ])('offers no re-cover button on %s', (_case, media_attachments, body) => {
    mount({ sensitive: true, media_attachments });
    fireEvent.press(screen.getByText('Show media'));
    expect(shownBody()).toBe(body);
    expect(screen.queryByLabelText('Hide sensitive media')).toBeNull();
  });

  // Here the setting lifts the cover and "Show media" is never pressed, so both uncover flags stay
  // false and the button has no reason to appear.
  it('offers no re-cover button when NSFW is always shown', () => {
    mount({ sensitive: true, media_attachments: [photo()] }, { alwaysShowNsfw: true });
    expect(shownBody()).toBe('image');
    expect(screen.queryByLabelText('Hide sensitive media')).toBeNull();
  });
});

describe('album', () => {
  it('draws the first page and its neighbour of a long album, not every page', () => {
    mount({ media_attachments: ['a', 'b', 'c', 'd', 'e'].map((id) => photo(id)) });
    expect(screen.getByTestId('album-badge').props.children).toBe('1 / 5');
    // Pages c, d and e are in the pager as empty views of full width, so their pictures are not
    // requested until a swipe brings them near.
    expect(pictures()).toEqual(['https://vantorel.test/media/a.jpg', 'https://vantorel.test/media/b.jpg']);
  });

  it('counts the page in view on its badge and describes that page in the strip', () => {
    mount({ media_attachments: [photo('a'), photo('b')] }, { showAlt: true });
    expect(screen.getByTestId('album-badge').props.children).toBe('1 / 2');
    expect(strip()).toBe('photo a');
    expect(screen.getAllByTestId(/^page-dot/).map((dot) => dot.props.testID)).toEqual(['page-dot-active', 'page-dot']);
    // One scroll event drives all three: the pager reports the new index through `onPageChange`,
    // and the badge, the dots and the strip are drawn from that one state.
    swipeTo(1);
    expect(screen.getByTestId('album-badge').props.children).toBe('2 / 2');
    expect(strip()).toBe('photo b');
    expect(screen.getAllByTestId(/^page-dot/).map((dot) => dot.props.testID)).toEqual(['page-dot', 'page-dot-active']);
  });

  it('reads the second of five pages as 2 / 5, and never runs past the last page', () => {
    mount({ media_attachments: ['a', 'b', 'c', 'd', 'e'].map((id) => photo(id)) });
    swipeTo(1);
    expect(screen.getByTestId('album-badge').props.children).toBe('2 / 5');
    // Page 9 is clamped to the last index, 5 - 1 = 4, and the badge adds one to give 5. Without
    // the clamp it would read "10 / 5".
    swipeTo(9);
    expect(screen.getByTestId('album-badge').props.children).toBe('5 / 5');
  });
});

describe('description strip', () => {
  it.each([
    ['without settings', undefined, null],
    ['with showAlt off', { showAlt: false }, null],
    ['with showAlt on', { showAlt: true }, 'photo m1'],
  ])('%s', (_case, settings, expected) => {
    mount({ media_attachments: [photo()] }, settings);
    expect(strip()).toBe(expected);
  });

  // The strip reads the attachment at the active index and does not look at the body, so it also
  // appears under the cover and under a body of `none`. A null description still leaves an empty
  // strip.
  it.each([
    ['the sensitive cover', { sensitive: true, media_attachments: [{ ...photo(), description: 'under the cover' }] }, 'under the cover'],
    ['an attachment without description', { media_attachments: [{ ...photo(), description: null }] }, ''],
    ['a body of another type', { media_attachments: [{ ...audio, description: 'a sound' }] }, 'a sound'],
  ] as [string, Partial<Status>, string][])('shows under %s', (_case, fields, expected) => {
    mount(fields, { showAlt: true });
    expect(strip()).toBe(expected);
  });
});

describe('photo height before loading', () => {
  // The second photo is square and would be 390 high by its own size. That is more than half a
  // point from 487.5, so it gets no fixed height and starts at the first page's height.
  it('follows the first attachment: 390 x 1350 / 1080 in a 390 x 844 window, for every album page', () => {
    mount({ media_attachments: [photo('a'), { ...photo('b'), meta: { original: { width: 1000, height: 1000 } } }] });
    expect(heights()).toEqual([487.5, 487.5]);
  });

  // Each of these leaves no usable proportion, and a zero width would otherwise mean dividing by
  // zero, so `mediaDisplayHeight` returns its default of 300.
  it.each([
    ['no meta', { ...photo(), meta: undefined }],
    ['no original size', { ...photo(), meta: {} }],
    ['a zero width', { ...photo(), meta: { original: { width: 0, height: 1350 } } }],
    ['a missing height', { ...photo(), meta: { original: { width: 1080 } } }],
  ])('is 300 with %s', (_case, attachment) => {
    mount({ media_attachments: [attachment as MediaAttachment] });
    expect(heights()).toEqual([300]);
  });

  it('uses the smaller side of a landscape window', () => {
    // The window has to change before mounting, so that the first render already sees it. Taking
    // the width of 844 instead of the smaller side would give 844 x 1350 / 1080 = 1055.
    Dimensions.set({ window: { width: 844, height: 390, scale: 2, fontScale: 1 } });
    mount({ media_attachments: [photo()] });
    expect(heights()).toEqual([487.5]);
  });
});

describe('taps on a photo', () => {
  const image = () => screen.getAllByTestId('auto-sizing-image')[0];

  it('opens the photo viewer with the attachment of the page tapped', () => {
    mount({ media_attachments: [photo('a'), photo('b')] });
    // Page b is not in view, but it is already drawn as the neighbour of page a, so it can be
    // pressed without a swipe.
    fireEvent.press(screen.getAllByTestId('auto-sizing-image')[1]);
    // A single tap opens the viewer only after the double-tap time has run out, so the clock is
    // moved on by that much, inside `act` so that resulting updates are applied.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(fakeNavigation.calls).toEqual([
      { kind: 'push', name: 'PhotoViewer', params: { src: 'https://vantorel.test/media/b.jpg', blurhash: photo().blurhash, altText: 'photo b' } },
    ]);
  });

  // Two addresses are in play: `cardPictureOf` picks the small preview for the feed, while the
  // viewer is given the result of `pictureOf`, the image's own `url`.
  it("draws an image from the server's smaller preview, and opens the picture itself in the viewer", () => {
    const small = 'https://vantorel.test/media/a-small.jpg';
    mount({ media_attachments: [{ ...photo('a'), preview_url: small }] });
    expect(pictures()).toEqual([small]);
    fireEvent.press(image());
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(fakeNavigation.calls).toEqual([
      { kind: 'push', name: 'PhotoViewer', params: { src: 'https://vantorel.test/media/a.jpg', blurhash: photo().blurhash, altText: 'photo a' } },
    ]);
  });

  it('asks the card for a like on a double tap, and opens nothing', () => {
    const onLike = jest.fn();
    mount({ media_attachments: [photo()] }, undefined, onLike);
    fireEvent.press(image());
    fireEvent.press(image());
    // Time is moved on after the second press as well, to catch an opening left pending by the
    // first one.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(fakeNavigation.calls).toEqual([]);
  });

  it('still shows the heart where no like is wired (a row without the card)', () => {
    mount({ favourited: false, media_attachments: [photo()] });
    fireEvent.press(image());
    fireEvent.press(image());
    expect(screen.getByTestId('like-heart')).toBeTruthy();
  });
});

describe('album pager height', () => {
  it('follows the page in view, so a short page leaves no empty band', () => {
    render(
      <AlbumPager
        items={['wide', 'tall']}
        keyOf={(item) => item}
        onPageChange={() => {}}
        renderPage={(item) => <Text>{item}</Text>}
      />,
    );
    const pagerHeight = () => StyleSheet.flatten(screen.getByTestId('album-pager').props.style).height;
    // The page's wrapping view holds the `onLayout` handler, which stores the height under that
    // page's index. No `pageHeight` is passed here, so both pages are measured.
    const layOut = (text: string, height: number) =>
      fireEvent(screen.getByText(text).parent!.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ITEM_WIDTH, height } } });

    layOut('wide', 220);
    layOut('tall', 690);
    // Both heights are known by now, yet only that of the page in view is used: 220 at index 0,
    // then 690 after the swipe to index 1.
    expect(pagerHeight()).toBe(220);
    swipeTo(1);
    expect(pagerHeight()).toBe(690);
  });
});

describe('album pager pages', () => {
  const pages = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'];
  // A page outside the window is an empty view, so a missing text tells that its `renderPage` was
  // not called.
  const shown = () => pages.filter((page) => screen.queryByText(page) !== null);
  const pager = (props: { initialIndex?: number; pageHeight?: (item: string) => number | undefined }) => (
    <AlbumPager items={pages} keyOf={(item) => item} onPageChange={() => {}} renderPage={(item) => <Text>{item}</Text>} {...props} />
  );

  it('draws the page in view and one each side, and the first two from the start', () => {
    render(pager({}));
    expect(shown()).toEqual(['p0', 'p1']);
    swipeTo(3);
    // With page 3 in view the window covers 2, 3 and 4. Pages 0 and 1 stay drawn because the pager
    // started at 0.
    expect(shown()).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    swipeTo(5);
    expect(shown()).toEqual(['p0', 'p1', 'p4', 'p5']);
  });

  // The rule that keeps the first two pages applies only to a pager that starts at index 0, so p0
  // and p1 are left out here.
  it('opened at a later page, draws that page and its neighbours, every page as wide as one', () => {
    render(pager({ initialIndex: 3 }));
    expect(shown()).toEqual(['p2', 'p3', 'p4']);
    const content = screen.getByTestId('album-pager');
    const widths = content.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === ITEM_WIDTH);
    // Undrawn pages have to keep their width, or the starting offset of 3 x `ITEM_WIDTH` would
    // land on the wrong page. It is "at least" because the scroll view itself has that width too.
    expect(widths.length).toBeGreaterThanOrEqual(pages.length);
  });

  it('takes a known page height at once, and measures only the pages of unknown height', () => {
    render(pager({ pageHeight: (item) => (item === 'p1' ? undefined : 300) }));
    const pagerHeight = () => StyleSheet.flatten(screen.getByTestId('album-pager').props.style).height;
    expect(pagerHeight()).toBe(300);
    const measured = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
    // Only p0 and p1 are drawn at this point. The height of p0 is known, so it gets no layout
    // handler, which leaves p1 as the single measured page.
    expect(measured).toHaveLength(1);
    fireEvent(measured[0]!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ITEM_WIDTH, height: 480 } } });
    swipeTo(1);
    expect(pagerHeight()).toBe(480);
  });
});

describe('album viewer page', () => {
  it('draws the picture on black, fitted inside', () => {
    render(<CarouselCardItem item={{ ...photo('a'), description: 'Harbour at dawn' }} index={0} />);
    // Named by its alt text for a screen reader.
    const [image] = screen.UNSAFE_root.findAll((node) => node.props.accessibilityLabel === 'Harbour at dawn' && node.props.source !== undefined, { deep: false });
    expect(image.props).toMatchObject({ source: { uri: 'https://vantorel.test/media/a.jpg' }, contentFit: 'contain' });
    // The minimum height equals that of the underlay with the BlurHash and the spinner, so the
    // black picture area covers it.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ backgroundColor: colorToken('black'), minHeight: 500 });
  });

  it('draws a video page as its picture preview, or the placeholder, never the video file', () => {
    // The preview is the `.mp4` itself, which `pictureOf` refuses, so the page falls to the
    // placeholder.
    const { unmount } = render(<CarouselCardItem item={{ ...video, preview_url: video.url }} index={1} />);
    expect(screen.getByTestId('media-placeholder')).toBeTruthy();
    unmount();
    // The index becomes the image's `recyclingKey`, one of the props by which `pictures`
    // recognises a drawn picture.
    render(<CarouselCardItem item={gifv} index={1} />);
    expect(pictures()).toEqual([gifv.preview_url]);
  });
});
