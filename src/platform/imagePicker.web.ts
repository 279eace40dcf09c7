// Photos from the browser: a file input (with the camera offered where the device has one). The
// chosen file is never uploaded as it is: it is re-encoded to at most 1920 x 1920 pixels, which
// drops its metadata (EXIF, with the place it was taken), and kept behind a URL ending in its name.
import { MAX_PHOTO_SIZE, type PickedPhoto } from './pickedPhoto';
import { encodePicture, namedObjectUrl, outputTypeFor, renamedFor } from './webCanvas';

/** Opens the browser's file chooser; resolves to the chosen files, empty when none was chosen. */
function chooseFiles(camera: boolean, multiple = false): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    input.click();
  });
}

/** A chosen file as a photo of the compose form: scaled, re-encoded, named. */
export async function preparePhoto(file: File): Promise<PickedPhoto> {
  const type = outputTypeFor(file.type);
  const { blob, width, height } = await encodePicture(file, { type, maxSize: MAX_PHOTO_SIZE });
  return { path: namedObjectUrl(blob, renamedFor(file.name, type)), width, height, mime: type, size: blob.size };
}

async function pick(camera: boolean): Promise<PickedPhoto | null> {
  try {
    const [file] = await chooseFiles(camera);
    if (!file || !file.type.startsWith('image/')) return null;
    return await preparePhoto(file);
  } catch {
    // A file the browser cannot decode counts as no choice, as a failed picker does on phones.
    return null;
  }
}

export function takePhoto(): Promise<PickedPhoto | null> {
  return pick(true);
}

export function pickPhoto(): Promise<PickedPhoto | null> {
  return pick(false);
}

/**
 * Several photos at once. A file chooser cannot be told a maximum, so past `max` the first ones
 * chosen are kept. null when nothing usable was chosen or a file cannot be decoded.
 */
export async function pickPhotos(max?: number): Promise<PickedPhoto[] | null> {
  try {
    const files = (await chooseFiles(false, true)).filter((file) => file.type.startsWith('image/'));
    const kept = max === undefined ? files : files.slice(0, Math.max(0, max));
    if (kept.length === 0) return null;
    return await Promise.all(kept.map((file) => preparePhoto(file)));
  } catch {
    return null;
  }
}
