/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makePost, photo } from '#/testing/fixtures';
import { renderStack } from '#/testing/renderStack';
import { dismissToasts } from '#/components/ui';
import { ITEM_WIDTH } from '#/components/partials/feed/post/FeedPostPartialMedia';
import AlbumViewerScreen from './AlbumViewerScreen';
import PhotoViewerScreen from './PhotoViewerScreen';

// Storage is swapped for an in-memory one; the factory requires it itself because Jest lifts this
// call above the imports.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

const SRC = 'https://vantorel.test/media/m1.jpg';

/**
 * The alt text control lives in the navigator's header, so the header is switched on for this
 * route although the stack hides headers by default.
 */
function openPhoto(altText?: string) {
  return renderStack({ PhotoViewer: PhotoViewerScreen }, [{ name: 'Home' }, { name: 'PhotoViewer', params: { src: SRC, altText } }], [], {
    headers: false,
    options: { PhotoViewer: { headerShown: true, title: 'Photo' } },
  });
}

// Clears the opening hint so that one test's toast cannot be found by the next. It runs inside act
// because it updates rendered components.
afterEach(() => act(() => dismissToasts()));

describe('photo viewer', () => {
  // The hint is awaited first, so the two absence checks run on a screen that has finished
  // opening.
  it('without alt text has no header control, and its hint has one line', async () => {
    openPhoto(undefined);
    expect(await screen.findByText('Pinch to zoom')).toBeTruthy();
    expect(screen.queryByText('Toggle alt text by tapping the menu button')).toBeNull();
    expect(screen.queryByLabelText('Toggle alt text')).toBeNull();
  });

  // The control keeps the same label in both states, so one query serves both taps.
  it('with alt text shows it under the photo on the header control, and hides it on a second tap', async () => {
    openPhoto('A lake at sunrise');
    expect(await screen.findByText('Toggle alt text by tapping the menu button')).toBeTruthy();
    expect(screen.queryByTestId('photo-viewer-alt')).toBeNull();
    fireEvent.press(screen.getByLabelText('Toggle alt text'));
    expect(screen.getByTestId('photo-viewer-alt')).toHaveTextContent('A lake at sunrise');
    fireEvent.press(screen.getByLabelText('Toggle alt text'));
    expect(screen.queryByTestId('photo-viewer-alt')).toBeNull();
  });
});

describe('album viewer', () => {
  it('starts at the page it is opened at and counts every attachment', async () => {
    // Six attachments opened at place 3 leave a neighbour on each side and further pages that
    // should stay undrawn.
    const post = makePost({ media_attachments: ['a', 'b', 'c', 'd', 'e', 'f'].map(photo) });
    renderStack({ AlbumViewer: AlbumViewerScreen }, [
      { name: 'Home' },
      { name: 'AlbumViewer', params: { post, media: post.media_attachments, currentIndex: 3 } },
    ], [], { headers: false });
    // Places count from 0 and the badge from 1, so place 3 reads 4 of 6 and the pager starts three
    // page widths in.
    expect(await screen.findByTestId('album-viewer-badge')).toHaveTextContent('4 / 6');
    expect(screen.getByTestId('album-pager').props.contentOffset).toEqual({ x: 3 * ITEM_WIDTH, y: 0 });
    // That page and its neighbours are drawn, the first page is not.
    const pages = screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && node.props.recyclingKey !== undefined, { deep: false });
    // Place 3 with one neighbour each way gives 2, 3 and 4. The search does not descend into a
    // match, so nested components sharing the key are not counted twice.
    expect(pages.map((page) => page.props.recyclingKey)).toEqual(['2', '3', '4']);
  });
});
