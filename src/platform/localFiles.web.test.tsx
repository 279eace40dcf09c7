// Photo files made in the browser are let go once their photo has gone: the hook releases each
// file no longer held, all of them when the screen goes (but those handed on), and the browser
// twin revokes only URLs the app made itself.
import { act, renderHook } from '@testing-library/react-native';

import { blobAt, keptBlobCount, rememberBlob } from './localBlobs';
import { releaseLocalFile as releaseInBrowser } from './localFiles.web';
import { useHeldLocalFiles } from './useHeldLocalFiles';

// The hook's release, as the screens reach it (the phone twin under Jest), is watched here.
jest.mock('./localFiles', () => ({ releaseLocalFile: jest.fn() }));

const released: jest.Mock = jest.requireMock('./localFiles').releaseLocalFile;

beforeEach(() => released.mockClear());

async function afterUnmount(unmount: () => void) {
  unmount();
  await act(async () => {});
}

describe('the files a screen holds', () => {
  it('releases a file once no photo holds it, and the rest when the screen goes', async () => {
    const { rerender, unmount } = renderHook(({ paths }: { paths: (string | undefined)[] }) => useHeldLocalFiles(paths), { initialProps: { paths: ['a', 'b', undefined, 'c'] } });
    expect(released).not.toHaveBeenCalled();
    // "b" was cropped into "d"; "c" moved places, which changes nothing.
    rerender({ paths: ['c', 'a', 'd'] });
    expect(released.mock.calls).toEqual([['b']]);
    await afterUnmount(unmount);
    expect(released.mock.calls.flat().sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps the files handed over to the next screen', async () => {
    const { result, unmount } = renderHook(() => useHeldLocalFiles(['shown', 'unfiltered']));
    result.current(['shown']);
    await afterUnmount(unmount);
    expect(released.mock.calls).toEqual([['unfiltered']]);
  });
});

describe('releasing in the browser', () => {
  const revoke = jest.fn();
  beforeAll(() => {
    (URL as unknown as { revokeObjectURL: typeof revoke }).revokeObjectURL = revoke;
  });

  it('revokes a file the app made and forgets its copy', () => {
    const url = 'blob:http://localhost/1f2e#/IMG_1.jpg';
    rememberBlob(url, new Blob(['x']));
    const before = keptBlobCount();
    releaseInBrowser(url);
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1f2e');
    expect(blobAt(url)).toBeUndefined();
    expect(keptBlobCount()).toBe(before - 1);
  });

  it('leaves alone a URL it did not make', () => {
    releaseInBrowser('https://pixels.example/storage/1.jpg');
    expect(revoke).not.toHaveBeenCalledWith('https://pixels.example/storage/1.jpg');
  });
});
