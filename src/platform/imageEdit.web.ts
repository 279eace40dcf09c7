// Scaling and cropping photos in the browser, through the canvas helpers (see webCanvas.ts): the
// results are new files behind URLs that end in the file's name.
import { fileNameOf } from '#/utils/mime';
import { MAX_PHOTO_SIZE, type CropOutput, type PickedPhoto, type Rect } from './pickedPhoto';
import { encodePicture, namedObjectUrl, outputTypeFor, readBlob, renamedFor } from './webCanvas';

async function write(photo: PickedPhoto, max: number, crop?: Rect, suffix = '', outputSize?: number, jpeg = false): Promise<PickedPhoto> {
  const type = jpeg ? 'image/jpeg' : outputTypeFor(photo.mime);
  const { blob, width, height } = await encodePicture(await readBlob(photo.path), { type, maxSize: max, crop, outputSize });
  const name = renamedFor(fileNameOf(photo.path), type).replace(/(\.[^.]+)$/, suffix + '$1');
  return { path: namedObjectUrl(blob, name), width, height, mime: type, size: blob.size };
}

/** A new file of the photo, scaled to fit within max x max: always written, so no metadata goes on. */
export async function reencodePhoto(photo: PickedPhoto, max: number = MAX_PHOTO_SIZE): Promise<PickedPhoto> {
  return write(photo, max);
}

export async function cropPhoto(photo: PickedPhoto, rect: Rect, output: CropOutput = {}): Promise<PickedPhoto> {
  return write(photo, output.maxSize ?? MAX_PHOTO_SIZE, rect, '-cropped', output.outputSize, output.jpeg);
}
