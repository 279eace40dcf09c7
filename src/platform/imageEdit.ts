// Scaling and cropping photos on phones (expo-image-manipulator). Results are new temporary files
// written at the highest JPEG quality (PNG stays PNG unless a JPEG is asked for), without the
// source's metadata.
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';

import { fitWithin, MAX_PHOTO_SIZE, type CropOutput, type PickedPhoto, type Rect } from './pickedPhoto';

async function write(photo: PickedPhoto, actions: Action[], jpeg = false): Promise<PickedPhoto> {
  const png = photo.mime === 'image/png' && !jpeg;
  const result = await manipulateAsync(photo.path, actions, { compress: 1, format: png ? SaveFormat.PNG : SaveFormat.JPEG });
  return { path: result.uri, width: result.width, height: result.height, mime: png ? 'image/png' : 'image/jpeg' };
}

/** The photo itself when it fits within max x max, else a scaled copy. */
export async function scaleToFit(photo: PickedPhoto, max: number = MAX_PHOTO_SIZE): Promise<PickedPhoto> {
  if (photo.width <= max && photo.height <= max) return photo;
  return write(photo, [{ resize: fitWithin(photo.width, photo.height, max) }]);
}

/**
 * The part of the photo inside `rect` (in the photo's pixels), written as `output` says (a square
 * box with `outputSize` gives a square result).
 */
export async function cropPhoto(photo: PickedPhoto, rect: Rect, output: CropOutput = {}): Promise<PickedPhoto> {
  const { maxSize = MAX_PHOTO_SIZE, outputSize, jpeg } = output;
  const crop = { originX: rect.x, originY: rect.y, width: rect.width, height: rect.height };
  if (outputSize !== undefined) return write(photo, [{ crop }, { resize: { width: outputSize, height: outputSize } }], jpeg);
  const size = fitWithin(rect.width, rect.height, maxSize);
  return write(photo, size.width < rect.width ? [{ crop }, { resize: size }] : [{ crop }], jpeg);
}
