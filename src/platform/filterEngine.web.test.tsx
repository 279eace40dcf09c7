// The filter strip's thumbnail copy in the browser: one small file per picture, let go when the
// picture changes or the strip goes, and never kept when it arrives for a picture already left.
import { act, renderHook } from '@testing-library/react-native';

import { useSmallCopy } from './filterEngine.web';
import { releaseLocalFile } from './localFiles';

let mockMade = 0;
/**
 * Encodings stay pending until a test resolves them by index, which lets a picture be left while
 * its copy is still being made.
 */
const mockEncodings: { resolve: () => void }[] = [];

jest.mock('./localFiles', () => ({ releaseLocalFile: jest.fn() }));
jest.mock('./webCanvas', () => ({
  readBlob: async () => new Blob(['photo']),
  encodePicture: () => new Promise((resolve) => mockEncodings.push({ resolve: () => resolve({ blob: new Blob(['small']), width: 240, height: 180 }) })),
  namedObjectUrl: (_blob: Blob, name: string) => `blob:thumb-${++mockMade}#/${name}`,
}));

const released = jest.mocked(releaseLocalFile);

// Both tests count copies and encodings from the start, so index 0 and `thumb-1` must mean the
// first of the running test.
beforeEach(() => {
  released.mockClear();
  mockMade = 0;
  mockEncodings.length = 0;
});

const encoded = (index: number) => act(async () => mockEncodings[index]!.resolve());

describe('the thumbnail copy', () => {
  it('is let go when the picture changes and when the strip goes', async () => {
    const { result, rerender, unmount } = renderHook(({ uri }: { uri: string }) => useSmallCopy(uri), { initialProps: { uri: 'blob:a#/a.jpg' } });
    // Lets `readBlob` settle so that `encodePicture` has been called; before that
    // `mockEncodings[0]` does not exist.
    await act(async () => {});
    await encoded(0);
    expect(result.current).toBe('blob:thumb-1#/thumbnail.jpg');
    rerender({ uri: 'blob:b#/b.jpg' });
    // The effect's cleanup has released the first copy already, before the second picture has one.
    expect(released.mock.calls).toEqual([['blob:thumb-1#/thumbnail.jpg']]);
    await act(async () => {});
    await encoded(1);
    unmount();
    expect(released.mock.calls).toEqual([['blob:thumb-1#/thumbnail.jpg'], ['blob:thumb-2#/thumbnail.jpg']]);
  });

  it('is never made for a picture left before its copy was ready', async () => {
    const { rerender, unmount } = renderHook(({ uri }: { uri: string }) => useSmallCopy(uri), { initialProps: { uri: 'blob:a#/a.jpg' } });
    await act(async () => {});
    rerender({ uri: 'blob:b#/b.jpg' });
    // The first encoding ends after its effect was cleaned up, so the hook stops before making an
    // object URL. The second is never resolved, which leaves nothing to release on unmount.
    await encoded(0);
    unmount();
    expect(mockMade).toBe(0);
    expect(released).not.toHaveBeenCalled();
  });
});
