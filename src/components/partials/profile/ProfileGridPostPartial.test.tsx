/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Status } from '#/api/types';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { NO_PREVIEW_URL } from '#/utils/config';
import { ProfileGridPostPartial, tileKind } from './ProfileGridPostPartial';

// The real module is spread first, so everything but useNavigation keeps working.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // jest lifts this call above the imports, so the factory cannot refer to the imported
  // fakeNavigation. It requires the module when push runs and gets the same instance, whose calls
  // the last test reads.
  useNavigation: () => ({ push: (name: string, params: unknown) => require('#/testing/fakeNavigation').fakeNavigation.calls.push({ kind: 'push', name, params }) }),
}));

/**
 * Fills just the fields these tests need, hence the cast. The spread comes after the default
 * blurhash, so a case may override it.
 */
const post = (media: object | null, sensitive = false) =>
  ({ id: '5', account: { id: '9' }, sensitive, media_attachments: media ? [{ id: 'm', blurhash: 'LKO2', ...media }] : [] }) as unknown as Status;

describe('tileKind', () => {
  // The rows follow the order of the checks in tileKind. The first has a usable photo and is still
  // covered, because sensitive is tested before the media type. In the GIF row the ".gif" ending
  // swaps the url for the preview, and a null preview falls back to NO_PREVIEW_URL. A preview
  // ending in ".mp4" is no still picture, so that video gets the gradient, as one without a
  // preview does.
  it.each([
    ['a sensitive post is covered, whatever its media', post({ type: 'image', url: 'https://x/p.jpg' }, true), { kind: 'sensitive', blurhash: 'LKO2' }],
    ['a photo shows its full-size picture', post({ type: 'image', url: 'https://x/p.jpg', preview_url: 'https://x/s.jpg' }), { kind: 'image', uri: 'https://x/p.jpg', blurhash: 'LKO2' }],
    ['a GIF shows its preview', post({ type: 'image', url: 'https://x/a.gif', preview_url: 'https://x/a.png' }), { kind: 'image', uri: 'https://x/a.png', blurhash: 'LKO2' }],
    ['a GIF without a preview shows the placeholder', post({ type: 'image', url: 'https://x/a.gif', preview_url: null }), { kind: 'image', uri: NO_PREVIEW_URL, blurhash: 'LKO2' }],
    ['a video with a still preview', post({ type: 'video', url: 'https://x/v.mp4', preview_url: 'https://x/v.jpg' }), { kind: 'video-preview', uri: 'https://x/v.jpg' }],
    ['a video whose preview is a video', post({ type: 'video', url: 'https://x/v.webm', preview_url: 'https://x/v.mp4' }), { kind: 'video-gradient', blurhash: 'LKO2' }],
    ['a video without a preview', post({ type: 'video', url: 'https://x/v.webm' }), { kind: 'video-gradient', blurhash: 'LKO2' }],
  ])('%s', (_case, item, expected) => {
    expect(tileKind(item)).toEqual(expected);
  });

  it('takes the placeholder from the default server over https', () => {
    expect(NO_PREVIEW_URL).toMatch(/^https:\/\/[^/]+\/storage\/no-preview\.png$/);
  });
});

describe('ProfileGridPostPartial', () => {
  // The recorded calls live in a shared module, so they are emptied before each test.
  beforeEach(() => fakeNavigation.reset());

  it('never loads the picture of a sensitive post', () => {
    render(<ProfileGridPostPartial item={post({ type: 'image', url: 'https://x/p.jpg' }, true)} />);
    expect(screen.getByTestId('grid-tile-sensitive')).toBeTruthy();
    expect(screen.queryByTestId('grid-tile-image')).toBeNull();
  });

  it('keeps the BlurHash layer until the picture has loaded, and again for the next post of a recycled tile', () => {
    const { rerender } = render(<ProfileGridPostPartial item={post({ type: 'image', url: 'https://x/p.jpg' })} />);
    expect(screen.getByTestId('grid-tile-loading')).toBeTruthy();
    const image = screen.UNSAFE_getByProps({ testID: 'grid-tile-image' });
    // No picture is loaded under test, so the handler is called by hand; act applies the state
    // change before the next check.
    act(() => image.props.onLoad({ cacheType: 'none', source: { url: 'https://x/p.jpg', width: 10, height: 10 } }));
    expect(screen.queryByTestId('grid-tile-loading')).toBeNull();

    // The new id matters: the tile's memo compares ids only, so a rerender with id "5" would be
    // skipped and the loading layer would not return.
    const next = { ...post({ type: 'image', url: 'https://x/q.jpg' }), id: '6' } as Status;
    rerender(<ProfileGridPostPartial item={next} />);
    expect(screen.getByTestId('grid-tile-loading')).toBeTruthy();
  });

  it('opens the post with its author', () => {
    render(<ProfileGridPostPartial item={post({ type: 'image', url: 'https://x/p.jpg' })} />);
    fireEvent.press(screen.getByTestId('profile-tile-5'));
    // postId is the post's own id, profileId the id of its account.
    expect(fakeNavigation.calls).toEqual([{ kind: 'push', name: 'Post', params: { postId: '5', profileId: '9' } }]);
  });
});
