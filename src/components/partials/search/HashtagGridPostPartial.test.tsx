/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Status } from '#/api/types';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { HashtagGridPostPartial } from './HashtagGridPostPartial';

// Everything else in the navigation module stays real; the override must come after the spread, or
// the real useNavigation would win.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The fake is required when push runs because jest lifts jest.mock above the imports, where the
  // imported binding is not yet set. The require yields the same module instance as the import, so
  // the tests read the pushes in fakeNavigation.calls.
  useNavigation: () => ({ push: (name: string, params: unknown) => require('#/testing/fakeNavigation').fakeNavigation.calls.push({ kind: 'push', name, params }) }),
}));

/**
 * The case's media is spread last and may replace the default id and blurhash; null gives an empty
 * attachment list. Ids "5" and "9" come back in the navigation test.
 */
const post = (media: object | null, sensitive = false) =>
  ({ id: '5', account: { id: '9' }, sensitive, media_attachments: media ? [{ id: 'm', blurhash: 'LKO2', ...media }] : [] }) as unknown as Status;

/**
 * The tile rules look at the ending "no-preview.png", so the host plays no part.
 */
const SERVER_PLACEHOLDER = 'https://pixels.example/storage/no-preview.png';

// The recorded calls are shared between tests, and the press test compares the whole array, so
// pushes left from an earlier test would fail it.
beforeEach(() => fakeNavigation.reset());

describe('HashtagGridPostPartial', () => {
  // The columns are the title, the post, the test id that must be drawn and the ids that must not
  // be.
  it.each<[string, Status, string, string[]]>([
    ['a sensitive video is covered, with no play glyph', post({ type: 'video', url: 'https://x/v.mp4', preview_url: 'https://x/v.jpg' }, true), 'grid-tile-sensitive', ['grid-tile-play', 'grid-tile-video-preview']],
    ['a video without a preview is the gradient box', post({ type: 'video', url: 'https://x/v.mp4' }), 'grid-tile-video-gradient', ['grid-tile-video-preview', 'grid-tile-image']],
    ['a video previewed by the placeholder is the gradient box', post({ type: 'video', url: 'https://x/v.mp4', preview_url: SERVER_PLACEHOLDER }), 'grid-tile-video-gradient', ['grid-tile-video-preview']],
    ['a video with a preview dims it', post({ type: 'video', url: 'https://x/v.mp4', preview_url: 'https://x/v.jpg' }), 'grid-tile-video-preview', ['grid-tile-video-gradient']],
    ['a post without attachments is neutral', post(null), 'grid-tile-neutral', ['grid-tile-image', 'grid-tile-play']],
  ])('%s', (_name, item, shown, absent) => {
    render(<HashtagGridPostPartial item={item} />);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    // queryByTestId answers null for a missing element, where getByTestId would throw.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('draws the play glyph black over a video', () => {
    render(<HashtagGridPostPartial item={post({ type: 'video', url: 'https://x/v.mp4' })} />);
    expect(screen.getByTestId('grid-tile-play')).toHaveStyle({ color: '#000000' });
  });

  it('keeps the BlurHash and spinner over an image until it has loaded', () => {
    render(<HashtagGridPostPartial item={post({ type: 'image', url: 'https://x/p.jpg', preview_url: 'http://x/s.jpg' })} />);
    // Finding the element by its props gives access to its source and onLoad, which the test calls
    // itself in place of a real load.
    const image = screen.UNSAFE_getByProps({ testID: 'grid-tile-image' });
    // The preview is plain http, so imageTileUri passes over it and returns the full picture's
    // address.
    expect(image.props.source.uri).toBe('https://x/p.jpg');
    expect(screen.getByTestId('grid-tile-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('grid-tile-blurhash')).toBeOnTheScreen();
    // act applies the state change made by onLoad before the next line looks for the spinner.
    act(() => image.props.onLoad({ cacheType: 'none', source: { url: 'https://x/p.jpg', width: 10, height: 10 } }));
    expect(screen.queryByTestId('grid-tile-loading')).toBeNull();
  });

  // Neither tile holds an image: the press is handled by the frame around the body, whatever the
  // body draws.
  it.each<[string, Status]>([
    ['a sensitive tile', post({ type: 'image', url: 'https://x/p.jpg' }, true)],
    ['a neutral tile', post(null)],
  ])('%s opens the post with its author', (_name, item) => {
    render(<HashtagGridPostPartial item={item} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open post' }));
    expect(fakeNavigation.calls).toEqual([{ kind: 'push', name: 'Post', params: { postId: '5', profileId: '9' } }]);
  });
});
