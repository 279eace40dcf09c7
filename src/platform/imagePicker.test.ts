// The phone picker and image edits over mocked expo modules: what the picker is asked for, what a
// pick hands over (scaled to fit 1920 x 1920), and what a crop writes. The modules themselves need
// a device.
import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { cropPhoto, scaleToFit } from './imageEdit';
import { pickPhoto, takePhoto } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(manipulateAsync);

const asset = (width: number, height: number, mimeType = 'image/jpeg') =>
  ({ canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/IMG_1.jpg', width, height, mimeType, fileSize: 4000 }] }) as unknown as ImagePicker.ImagePickerResult;

beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  manipulate.mockImplementation(async (_uri, actions) => {
    const resize = (actions ?? []).find((action) => 'resize' in action) as { resize: { width: number; height: number } } | undefined;
    return { uri: 'file:///cache/ImageManipulator/out.jpg', width: resize?.resize.width ?? 10, height: resize?.resize.height ?? 10 };
  });
});

describe('picking a photo', () => {
  const OPTIONS = { mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: false, quality: 1, exif: false };

  it.each([
    ['the library', pickPhoto, () => picker.launchImageLibraryAsync],
    ['the camera', takePhoto, () => picker.launchCameraAsync],
  ] as const)('from %s asks for one photo at full quality, without cropping or EXIF', async (_label, pick, launcher) => {
    launcher().mockResolvedValue(asset(1200, 900));
    expect(await pick()).toEqual({ path: 'file:///cache/ImagePicker/IMG_1.jpg', width: 1200, height: 900, mime: 'image/jpeg', size: 4000 });
    expect(launcher()).toHaveBeenCalledWith(OPTIONS);
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('scales a larger photo to fit 1920 x 1920, keeping its shape', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(4000, 3000));
    expect(await pickPhoto()).toEqual({ path: 'file:///cache/ImageManipulator/out.jpg', width: 1920, height: 1440, mime: 'image/jpeg' });
    expect(manipulate).toHaveBeenCalledWith('file:///cache/ImagePicker/IMG_1.jpg', [{ resize: { width: 1920, height: 1440 } }], { compress: 1, format: SaveFormat.JPEG });
  });

  it.each([
    ['cancelled', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }), pickPhoto],
    ['failed', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no access')), pickPhoto],
    ['refused the camera', () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse), takePhoto],
  ] as const)('%s: no photo, and nothing thrown', async (_label, arrange, pick) => {
    arrange();
    await expect(pick()).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('editing a photo', () => {
  const jpeg = { path: 'file:///cache/a.jpg', width: 3000, height: 2000, mime: 'image/jpeg' };

  it.each([
    ['a small crop is cut only', jpeg, { x: 10, y: 20, width: 300, height: 200 }, [{ crop: { originX: 10, originY: 20, width: 300, height: 200 } }]],
    [
      'a large crop is cut, then scaled to fit',
      jpeg,
      { x: 0, y: 0, width: 2400, height: 2000 },
      [{ crop: { originX: 0, originY: 0, width: 2400, height: 2000 } }, { resize: { width: 1920, height: 1600 } }],
    ],
  ])('%s', async (_label, photo, rect, actions) => {
    await cropPhoto(photo, rect);
    expect(manipulate).toHaveBeenCalledWith(photo.path, actions, { compress: 1, format: SaveFormat.JPEG });
  });

  it.each([
    ['a PNG asked as a JPEG', { jpeg: true }, SaveFormat.JPEG, 'image/jpeg', [{ crop: { originX: 0, originY: 0, width: 500, height: 500 } }]],
    [
      'a PNG at a fixed size',
      { outputSize: 300 },
      SaveFormat.PNG,
      'image/png',
      [{ crop: { originX: 0, originY: 0, width: 500, height: 500 } }, { resize: { width: 300, height: 300 } }],
    ],
  ])('%s is cropped as asked', async (_label, output, format, mime, actions) => {
    const png = { path: 'file:///cache/b.png', width: 2500, height: 500, mime: 'image/png' };
    expect(await cropPhoto(png, { x: 0, y: 0, width: 500, height: 500 }, output)).toMatchObject({ mime });
    expect(manipulate).toHaveBeenCalledWith(png.path, actions, { compress: 1, format });
  });

  it('a PNG stays a PNG, and a photo that fits is handed back untouched', async () => {
    const png = { path: 'file:///cache/b.png', width: 2500, height: 500, mime: 'image/png' };
    expect(await scaleToFit(png)).toMatchObject({ mime: 'image/png', width: 1920, height: 384 });
    expect(manipulate.mock.calls[0]![2]).toEqual({ compress: 1, format: SaveFormat.PNG });
    const small = { ...png, width: 800 };
    expect(await scaleToFit(small)).toBe(small);
    expect(manipulate).toHaveBeenCalledTimes(1);
  });
});
