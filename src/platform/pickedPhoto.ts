// What the picker, the camera and the cropper hand over for one photo: a local file and its facts.
export type PickedPhoto = {
  /** The file's location; its last "/"-separated segment is the file's name. */
  path: string;
  width: number;
  height: number;
  mime: string;
  size?: number;
};

/** A part of a picture, in the picture's pixels. */
export type Rect = { x: number; y: number; width: number; height: number };

/**
 * What a crop writes: scaled to fit `maxSize` a side (default MAX_PHOTO_SIZE), or to exactly
 * `outputSize` a side when given; a JPEG when `jpeg` is set, else the source's kind (PNG stays PNG).
 */
export type CropOutput = { maxSize?: number; outputSize?: number; jpeg?: boolean };

/** Photos leave the picker, the camera and the cropper at most this many pixels wide and high. */
export const MAX_PHOTO_SIZE = 1920;

/** The size that fits within max x max, keeping the aspect ratio; never enlarged. */
export function fitWithin(width: number, height: number, max: number = MAX_PHOTO_SIZE): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The cropper was left without a result. */
export class CropCancelledError extends Error {
  readonly code = 'E_PICKER_CANCELLED';
  constructor() {
    super('User cancelled image selection');
    this.name = 'CropCancelledError';
  }
}
