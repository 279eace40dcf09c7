// Saving to the phone's photo library: the permission comes first, and a refusal is a failure the
// preview reports, never a silent success.
import * as MediaLibrary from 'expo-media-library';

import { saveToLibrary } from './mediaLibrary';

jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(), saveToLibraryAsync: jest.fn() }));

const library = jest.mocked(MediaLibrary);

describe('saving to the photo library', () => {
  it('asks for the write permission, then saves the file', async () => {
    library.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    await saveToLibrary('file:///cache/a.jpg');
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(library.saveToLibraryAsync).toHaveBeenCalledWith('file:///cache/a.jpg');
  });

  it.each<[string, () => void]>([
    ['the permission is refused', () => library.requestPermissionsAsync.mockResolvedValue({ granted: false } as never)],
    ['the save fails', () => {
      library.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
      library.saveToLibraryAsync.mockRejectedValue(new Error('disk full'));
    }],
  ])('rejects when %s', async (_name, fault) => {
    fault();
    await expect(saveToLibrary('file:///cache/a.jpg')).rejects.toThrow();
  });
});
