// Scaling, cropping and re-encoding photos on phones (expo-image-manipulator's contextual API: a
// context takes the steps, renders them, and the rendered image is saved). Results are new
// temporary files written at the highest JPEG quality (PNG stays PNG unless a JPEG is asked for).
// A saved file holds the pixels only, none of the source's metadata (EXIF, with the place a photo
// was taken), which is why every photo the compose form is handed passes through here.
import { ImageManipulator, SaveFormat, type ActionCrop, type ActionResize, type ImageResult } from 'expo-image-manipulator';

import { fitWithin, MAX_PHOTO_SIZE, type CropOutput, type PickedPhoto, type Rect } from './pickedPhoto';

/** A resize that names one side keeps the picture's shape. */
export type EditStep = { crop: ActionCrop['crop'] } | { resize: ActionResize['resize'] };

/** Renders the steps over the picture at `uri` and saves the result; the module's objects are released. */
export async function renderPicture(uri: string, steps: readonly EditStep[], save: { compress: number; format: SaveFormat }): Promise<ImageResult> {
  const context = ImageManipulator.manipulate(uri);
  try {
    for (const step of steps) {
      if ('crop' in step) context.crop(step.crop);
      else context.resize(step.resize);
    }
    const image = await context.renderAsync();
    try {
      return await image.saveAsync(save);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

async function write(photo: PickedPhoto, steps: EditStep[], jpeg = false): Promise<PickedPhoto> {
  const png = photo.mime === 'image/png' && !jpeg;
  const result = await renderPicture(photo.path, steps, { compress: 1, format: png ? SaveFormat.PNG : SaveFormat.JPEG });
  return { path: result.uri, width: result.width, height: result.height, mime: png ? 'image/png' : 'image/jpeg' };
}

/**
 * A new file of the photo, scaled down to fit within max x max when larger. Always written, also
 * when the photo fits: the picked file itself may carry the place it was taken.
 */
export async function reencodePhoto(photo: PickedPhoto, max: number = MAX_PHOTO_SIZE): Promise<PickedPhoto> {
  const size = fitWithin(photo.width, photo.height, max);
  return write(photo, size.width < photo.width || size.height < photo.height ? [{ resize: size }] : []);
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
