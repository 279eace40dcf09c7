// Photos from the browser: a file input (with the camera offered where the device has one). The
// chosen file is never uploaded as it is: it is re-encoded to at most 1920 x 1920 pixels, which
// drops its metadata (EXIF, with the place it was taken), and kept behind a URL ending in its name.
import { MAX_PHOTO_SIZE, type PickedPhoto } from './pickedPhoto';
import { encodePicture, namedObjectUrl, outputTypeFor, renamedFor } from './webCanvas';

/** Opens the browser's file chooser; resolves to the chosen file, or null when none was chosen. */
function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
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
    const file = await chooseFile(camera);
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
