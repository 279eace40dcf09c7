// Saving to the phone's photo library: the permission comes first, a refusal is a failure the
// preview reports, never a silent success, and every call is one expo-media-library's own
// declarations offer (its main entry's old save function only throws).
import * as MediaLibrary from 'expo-media-library';

import { calledMembers, contractFaults, documentedExports, documentedLiterals, documentedMembers } from '#/testing/sdkContract';
import { saveToLibrary } from './mediaLibrary';

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
  // As the module ships it: kept under its old name, and rejecting on every call.
  saveToLibraryAsync: jest.fn(async () => {
    throw new Error('Method saveToLibraryAsync imported from "expo-media-library" is deprecated.');
  }),
}));

const library = jest.mocked(MediaLibrary);
const PKG = 'expo-media-library';
const mainEntry = new Map([...documentedExports(PKG, 'build/index.d.ts'), ...documentedExports(PKG, 'build/legacyWarnings.d.ts')]);
// The typed source keeps the doc comment of `create` that the build drops.
const asset = documentedMembers(PKG, 'src/types/Asset.ts', 'Asset');

beforeEach(() => {
  jest.clearAllMocks();
  library.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
  library.Asset.create.mockResolvedValue({ id: 'content://media/external/images/media/1' } as never);
});

describe('saving to the photo library', () => {
  it.each([
    ['an Android cache file', 'file:///data/user/0/app/cache/Camera/a.jpg', 'file:///data/user/0/app/cache/Camera/a.jpg'],
    ['an iOS path under /private', '/private/var/mobile/tmp/a.jpg', 'file:///private/var/mobile/tmp/a.jpg'],
  ])('asks to add photos, then creates an asset from %s as a file URL', async (_label, path, url) => {
    await saveToLibrary(path);
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    expect(library.Asset.create).toHaveBeenCalledWith(url);
  });

  it("calls only what the module offers today, with arguments of its documented forms", async () => {
    await saveToLibrary('/private/var/mobile/tmp/a.jpg');
    const called = calledMembers(library);
    expect(called).toEqual(['requestPermissionsAsync', 'Asset.create']);
    expect(contractFaults(mainEntry, ['requestPermissionsAsync'])).toEqual([]);
    expect(contractFaults(asset, ['create'])).toEqual([]);
    expect(asset.get('create')!.isStatic).toBe(true);
    // create(filePath): "Local filesystem path (for example, `file:///...`)".
    expect(asset.get('create')!.doc).toContain('file:///');
    expect(library.Asset.create.mock.calls[0]![0]).toMatch(/^file:\/\/\//);
    const [writeOnly, granular] = library.requestPermissionsAsync.mock.calls[0]!;
    expect(typeof writeOnly).toBe('boolean');
    expect(documentedLiterals(PKG, 'build/types/GranularPermission.d.ts', 'GranularPermission')).toEqual(expect.arrayContaining(granular!));
    // The old save stays declared, and declared to throw.
    expect(mainEntry.get('saveToLibraryAsync')).toMatchObject({ deprecated: true, doc: expect.stringContaining('throw in runtime') });
  });

  it.each<[string, () => void]>([
    ['the permission is refused', () => library.requestPermissionsAsync.mockResolvedValue({ granted: false } as never)],
    ['the save fails', () => library.Asset.create.mockRejectedValue(new Error('disk full'))],
  ])('rejects when %s', async (_name, fault) => {
    fault();
    await expect(saveToLibrary('file:///cache/a.jpg')).rejects.toThrow();
  });
});
