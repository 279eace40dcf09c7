// The phone picker and image edits over mocked expo modules: what the picker is asked for, that
// every pick goes on as a file written again (the picked file keeps its EXIF and GPS), and what a
// crop writes. The modules need a device; their calls are held to the modules' own declarations.
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { calledMembers, contractFaults, documentedExports, documentedMembers } from '#/testing/sdkContract';
import { cropPhoto, reencodePhoto } from './imageEdit';
import { pickPhoto, pickPhotos, takePhoto } from './imagePicker';

/**
 * An edit's name and its argument. Steps are listed in call order, so comparing them also proves
 * that a crop comes before its resize.
 */
type Step = [string, unknown];

/**
 * One entry for each `manipulate` call; `saved` stays unset until `saveAsync` runs. Jest hoists
 * `jest.mock` above this line and lets its factory use outer variables only when their names begin
 * with "mock".
 */
const mockEdits: { source: string; steps: Step[]; saved?: unknown; released: string[] }[] = [];
/** The pixel size of each picture file the manipulator may open. */
const mockPictures = new Map<string, { width: number; height: number }>();

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// The contextual API as the module declares it: a context takes the steps, renders an image, the
// image is saved; both are shared objects to release.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  manipulateAsync: jest.fn(),
  ImageManipulator: {
    manipulate: jest.fn((source: string) => {
      const edit: (typeof mockEdits)[number] = { source, steps: [], released: [] };
      // `push` returns the new length, so the first edit of a test is number 1 and saves as
      // out-1.jpg.
      const number = mockEdits.push(edit);
      // A copy, so that a crop or resize leaves the registered size alone. A source that was never
      // registered counts as 10 x 10.
      const size = { ...(mockPictures.get(source) ?? { width: 10, height: 10 }) };
      const context: Record<string, unknown> = {
        crop: jest.fn((rect: { width: number; height: number }) => {
          edit.steps.push(['crop', rect]);
          // From here on the picture has the size of the cut, which the rendered and the saved
          // image then report.
          Object.assign(size, { width: rect.width, height: rect.height });
          return context;
        }),
        resize: jest.fn((to: { width: number; height: number }) => {
          edit.steps.push(['resize', to]);
          // Takes over just the sides given: a resize that names one side would leave the other as
          // it was, not scale it.
          Object.assign(size, to);
          return context;
        }),
        renderAsync: jest.fn(async () => ({
          ...size,
          saveAsync: jest.fn(async (options: unknown) => {
            edit.saved = options;
            // The name ends in .jpg whatever the format, so tests read the format from `saved`.
            return { uri: 'file:///cache/ImageManipulator/out-' + number + '.jpg', ...size };
          }),
          // Both releases write to the same list, which makes their order testable: the image
          // first, then its context.
          release: () => edit.released.push('image'),
        })),
        release: () => edit.released.push('context'),
      };
      return context;
    }),
  },
}));

const picker = jest.mocked(ImagePicker);
const PICKER_OPTIONS = documentedMembers('expo-image-picker', 'build/ImagePicker.types.d.ts', 'ImagePickerOptions');
const MANIPULATOR = 'expo-image-manipulator';

/**
 * A picker answer with one asset. It also registers the file's size with the manipulator mock, so
 * call it inside a test when the rendered size matters: `beforeEach` empties that register.
 */
function asset(width: number, height: number, mimeType = 'image/jpeg', uri = 'file:///cache/ImagePicker/IMG_1.jpg') {
  mockPictures.set(uri, { width, height });
  return { canceled: false, assets: [{ uri, width, height, mimeType, fileSize: 4000 }] } as unknown as ImagePicker.ImagePickerResult;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the manipulator mock goes on working.
  // A resolved value set by one test stays too, which is why the camera permission is granted anew
  // below.
  jest.clearAllMocks();
  // Empties the array in place, as the mock holds this very array, and starts the out-N numbering
  // at 1 again.
  mockEdits.length = 0;
  mockPictures.clear();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
});

describe('picking a photo', () => {
  // The whole set of options for a single pick: one more defined option, or another value, fails
  // the comparison.
  const OPTIONS = { mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: false, quality: 1, exif: false };

  it.each([
    ['the library', pickPhoto, () => picker.launchImageLibraryAsync],
    ['the camera', takePhoto, () => picker.launchCameraAsync],
  ] as const)('from %s asks for one photo at full quality, without cropping, and hands on a copy written again', async (_label, pick, launcher) => {
    launcher().mockResolvedValue(asset(1200, 900));
    // An extra `size` would fail here, so the 4000 bytes of the picked file must not be passed off
    // as the size of the copy.
    expect(await pick()).toEqual({ path: 'file:///cache/ImageManipulator/out-1.jpg', width: 1200, height: 900, mime: 'image/jpeg' });
    expect(launcher()).toHaveBeenCalledWith(OPTIONS);
    // A photo that already fits is not scaled, but it is never handed on as picked.
    expect(mockEdits).toEqual([{ source: 'file:///cache/ImagePicker/IMG_1.jpg', steps: [], saved: { compress: 1, format: SaveFormat.JPEG }, released: ['image', 'context'] }]);
  });

  // The scale is the smaller of 1920 / width and 1920 / height: 4000 x 3000 gives 0.48, so 1920 x
  // 1440; 500 x 2500 gives 0.768, so 384 x 1920. These rows are built before `beforeEach` runs, so
  // the mock no longer knows their sizes and only the steps and save options are compared.
  it.each([
    ['a larger JPEG is scaled to fit 1920 x 1920, keeping its shape', asset(4000, 3000), [['resize', { width: 1920, height: 1440 }]], SaveFormat.JPEG],
    ['a tall PNG stays a PNG', asset(500, 2500, 'image/png'), [['resize', { width: 384, height: 1920 }]], SaveFormat.PNG],
  ])('%s', async (_label, result, steps, format) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result);
    await pickPhoto();
    expect(mockEdits.map(({ steps: done, saved }) => [done, saved])).toEqual([[steps, { compress: 1, format }]]);
  });

  it('several from the library: each one written again, at most as many as asked', async () => {
    // Takes the bare asset out of each answer, so that both can go into one result. Each needs its
    // own URI, or the second would replace the first in the register.
    const [one, two] = [1, 2].map((n) => asset(800, 600, 'image/jpeg', `file:///cache/ImagePicker/IMG_${n}.jpg`).assets![0]);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [one, two] } as unknown as ImagePicker.ImagePickerResult);
    const photos = await pickPhotos(4);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 4 }));
    expect(mockEdits.map((edit) => edit.source)).toEqual(['file:///cache/ImagePicker/IMG_1.jpg', 'file:///cache/ImagePicker/IMG_2.jpg']);
    // The copies are made concurrently, but `Promise.all` keeps the order in which the photos were
    // picked.
    expect(photos!.map((photo) => photo.path)).toEqual(['file:///cache/ImageManipulator/out-1.jpg', 'file:///cache/ImageManipulator/out-2.jpg']);
  });

  // Each fault is a function run inside the test; set while the table is built, a refused
  // permission would be overwritten by `beforeEach`.
  it.each([
    ['cancelled', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }), pickPhoto],
    ['failed', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no access')), pickPhoto],
    ['refused the camera', () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse), takePhoto],
  ] as const)('%s: no photo, and nothing thrown', async (_label, arrange, pick) => {
    arrange();
    await expect(pick()).resolves.toBeNull();
    // Matters for the refusal: without the permission the camera must not even open. The library
    // rows have no way to reach it.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('a photo that cannot be written again is no photo: the picked file never goes on', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(800, 600));
    // Holds for one call only; after that the recording implementation is back.
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
      throw new Error('unreadable');
    });
    // This depends on `pickPhoto` awaiting the copy inside its `try`. Returning the promise
    // without `await` would let the rejection past the `catch`.
    await expect(pickPhoto()).resolves.toBeNull();
  });
});

describe('editing a photo', () => {
  const jpeg = { path: 'file:///cache/a.jpg', width: 3000, height: 2000, mime: 'image/jpeg' };
  const png = { path: 'file:///cache/b.png', width: 2500, height: 500, mime: 'image/png' };

  // `x` and `y` become `originX` and `originY`. The limit applies to the cut, not to the source:
  // 2400 x 2000 is scaled by 0.8 to 1920 x 1600, while 300 x 200 is not enlarged. An `outputSize`
  // of 300 turns the 500 x 500 cut into 300 x 300.
  it.each([
    ['a small crop is cut only', jpeg, { x: 10, y: 20, width: 300, height: 200 }, {}, [['crop', { originX: 10, originY: 20, width: 300, height: 200 }]], SaveFormat.JPEG],
    [
      'a large crop is cut, then scaled to fit',
      jpeg,
      { x: 0, y: 0, width: 2400, height: 2000 },
      {},
      [['crop', { originX: 0, originY: 0, width: 2400, height: 2000 }], ['resize', { width: 1920, height: 1600 }]],
      SaveFormat.JPEG,
    ],
    ['a PNG asked as a JPEG', png, { x: 0, y: 0, width: 500, height: 500 }, { jpeg: true }, [['crop', { originX: 0, originY: 0, width: 500, height: 500 }]], SaveFormat.JPEG],
    [
      'a PNG at a fixed size',
      png,
      { x: 0, y: 0, width: 500, height: 500 },
      { outputSize: 300 },
      [['crop', { originX: 0, originY: 0, width: 500, height: 500 }], ['resize', { width: 300, height: 300 }]],
      SaveFormat.PNG,
    ],
  ])('%s', async (_label, photo, rect, output, steps, format) => {
    const result = await cropPhoto(photo, rect, output);
    expect(mockEdits).toEqual([{ source: photo.path, steps, saved: { compress: 1, format }, released: ['image', 'context'] }]);
    // The type must follow the format written, not the source: the PNG asked as a JPEG has to come
    // back as image/jpeg.
    expect(result.mime).toBe(format === SaveFormat.PNG ? 'image/png' : 'image/jpeg');
  });

  it('releases the context when rendering fails', async () => {
    // This stands in for the recording implementation, so it adds its own entry. Its context has
    // no `crop` or `resize`, which works because 800 x 600 already fits and needs no step.
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce((source) => {
      mockEdits.push({ source: String(source), steps: [], released: [] });
      return { renderAsync: async () => Promise.reject(new Error('decode failed')), release: () => mockEdits[0]!.released.push('context') } as never;
    });
    // Unlike the pickers, the edit itself rejects; turning a failure into null is left to its
    // callers.
    await expect(reencodePhoto({ ...jpeg, width: 800, height: 600 })).rejects.toThrow('decode failed');
    // No image was rendered, so the context is all there is to release.
    expect(mockEdits[0]!.released).toEqual(['context']);
  });
});

describe('the modules as they declare themselves', () => {
  it('the picker is asked with options it documents for Android and iOS, none deprecated', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(800, 600));
    picker.launchCameraAsync.mockResolvedValue(asset(800, 600));
    await pickPhoto();
    await takePhoto();
    // All three ways to pick are run, so that the options of every launch in the picker module are
    // checked, including those only `pickPhotos` sets.
    await pickPhotos(3);
    const calls = [...picker.launchImageLibraryAsync.mock.calls, ...picker.launchCameraAsync.mock.calls].map(([options]) => options ?? {});
    expect(contractFaults(PICKER_OPTIONS, [...new Set(calls.flatMap((options) => Object.keys(options)))])).toEqual([]);
    // "`1` means compress for maximum quality": every quality asked stays within 0 to 1.
    expect(PICKER_OPTIONS.get('quality')!.doc).toMatch(/`1` means compress for maximum quality/);
    for (const { quality } of calls) {
      // These matchers throw on undefined, so each call must also name a quality: 1 for the single
      // picks, 0.9 for several.
      expect(quality).toBeGreaterThan(0);
      expect(quality).toBeLessThanOrEqual(1);
    }
  });

  it('the manipulator is used through its contextual API, not the deprecated one-call form', async () => {
    // A cut wider than 1920 goes through crop, resize, render and save in one call, which also
    // fills the `saved` options checked below.
    await cropPhoto({ path: 'file:///cache/a.jpg', width: 3000, height: 2000, mime: 'image/jpeg' }, { x: 0, y: 0, width: 2400, height: 2000 });
    // The old function is taken from the mock, so that a call to it would show up in the list of
    // called members.
    const modules = { ImageManipulator, manipulateAsync: jest.requireMock(MANIPULATOR).manipulateAsync };
    expect(calledMembers(modules)).toEqual(['ImageManipulator.manipulate']);
    expect(documentedExports(MANIPULATOR, 'build/ImageManipulator.d.ts').get('manipulateAsync')!.deprecated).toBe(true);
    expect(contractFaults(documentedMembers(MANIPULATOR, 'build/ImageManipulator.types.d.ts', 'ImageManipulator'), ['manipulate'])).toEqual([]);
    expect(contractFaults(documentedMembers(MANIPULATOR, 'build/ImageManipulatorContext.d.ts', 'ImageManipulatorContext'), ['crop', 'resize', 'renderAsync'])).toEqual([]);
    expect(contractFaults(documentedMembers(MANIPULATOR, 'build/ImageRef.d.ts', 'ImageRef'), ['saveAsync'])).toEqual([]);
    const saveOptions = documentedMembers(MANIPULATOR, 'build/ImageManipulator.types.d.ts', 'SaveOptions');
    expect(contractFaults(saveOptions, Object.keys(mockEdits[0]!.saved as object))).toEqual([]);
    expect(saveOptions.get('compress')!.doc).toMatch(/range `0.0` - `1.0`/);
  });
});
