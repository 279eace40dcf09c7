// The image cropper: our own crop screen (CropperHost, mounted by KitProvider) over a photo, with a
// free-form, square or circular box and the caller's confirm text. Resolves to the cropped photo;
// rejects with a CropCancelledError (code "E_PICKER_CANCELLED") when the user leaves, and with the
// failure when the file cannot be cropped.
import { createHostQueue } from '#/utils/hostQueue';
import { CropCancelledError, MAX_PHOTO_SIZE, type PickedPhoto } from './pickedPhoto';

export type CropShape = 'free' | 'square' | 'circle';

export type CropOptions = {
  photo: PickedPhoto;
  shape?: CropShape;
  confirmText?: string;
  /** The result is scaled to fit within maxSize x maxSize pixels. */
  maxSize?: number;
  /** A fixed output: the result is scaled to exactly this many pixels a side (maxSize then unused). */
  outputSize?: number;
  /** The result is a JPEG, also from a PNG. */
  jpeg?: boolean;
};

export type CropRequest = Required<Omit<CropOptions, 'outputSize' | 'jpeg'>> & Pick<CropOptions, 'outputSize' | 'jpeg'> & {
  resolve: (photo: PickedPhoto) => void;
  reject: (error: unknown) => void;
};

export const cropQueue = createHostQueue<CropRequest>();

export function openCropper(options: CropOptions): Promise<PickedPhoto> {
  return new Promise((resolve, reject) => {
    cropQueue.push({ shape: 'free', confirmText: 'Choose', maxSize: MAX_PHOTO_SIZE, ...options, resolve, reject });
  });
}

export { CropCancelledError };
