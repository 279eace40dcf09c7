// Pictures in the browser: decoding, scaling, cropping and re-encoding through a canvas, off the
// page's thread in a worker where the browser offers OffscreenCanvas. Re-encoding writes only the
// pixels, so the original file's metadata (EXIF with its location) never leaves the device.
//
// Browser files live behind blob: URLs, which carry no file name. The app's rule is that a local
// path ends in the file's name (the upload names the file after it), so every URL made here ends in
// "#/" + the name: blob URLs ignore their fragment when read.
import { blobAt, rememberBlob } from './localBlobs';
import { fitWithin, type Rect } from './pickedPhoto';

export type { Rect };

/** `outputSize`: the result is exactly that many pixels a side, whatever `maxSize` says. */
export type EncodeRequest = { type: string; quality?: number; maxSize: number; crop?: Rect; outputSize?: number };

export type Encoded = { blob: Blob; width: number; height: number };

/** The formats we write: PNG stays PNG (transparency), every other picture becomes JPEG. */
export function outputTypeFor(inputType: string): string {
  return inputType === 'image/png' ? 'image/png' : 'image/jpeg';
}

/** A URL for a blob whose last "/" segment is the given file name. */
export function namedObjectUrl(blob: Blob, name: string): string {
  const url = URL.createObjectURL(blob) + '#/' + name.replace(/[/#?]/g, '_');
  rememberBlob(url, blob);
  return url;
}

/** A file the app made (without a fetch, which the content security policy refuses), or fetched. */
export async function readBlob(path: string): Promise<Blob> {
  // eslint-disable-next-line no-restricted-globals -- reads the bytes of a picked or made photo by its address; no API request
  return blobAt(path) ?? (await fetch(path)).blob();
}

// The worker is a file of its own (public/photo-encoder.js), served from the app's origin: the
// content security policy refuses workers and code made at run time from blob: URLs or text.
const WORKER_URL = '/photo-encoder.js';

function encodeInWorker(source: Blob, request: EncodeRequest): Promise<Encoded> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_URL);
    worker.onmessage = (event: MessageEvent) => {
      worker.terminate();
      if (event.data?.ok) resolve({ blob: event.data.blob, width: event.data.width, height: event.data.height });
      else reject(new Error(event.data?.message ?? 'encoding failed'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'worker failed'));
    };
    worker.postMessage({ source, request });
  });
}

/** The same steps on the page, for browsers without workers that draw (no OffscreenCanvas). */
async function encodeOnPage(source: Blob, request: EncodeRequest): Promise<Encoded> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' } as ImageBitmapOptions);
  const crop = request.crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
  const { width, height } = request.outputSize ? { width: request.outputSize, height: request.outputSize } : fitWithin(crop.width, crop.height, request.maxSize);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  if (request.type === 'image/jpeg') {
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
  }
  context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
  bitmap.close();
  const blob: Blob = await new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), request.type, request.quality ?? 1),
  );
  return { blob, width, height };
}

/** Decodes, crops and scales to fit `maxSize` (or to `outputSize`), and writes a new file of `type`. */
export async function encodePicture(source: Blob, request: EncodeRequest): Promise<Encoded> {
  if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
    try {
      return await encodeInWorker(source, request);
    } catch {
      // A worker that cannot start or draw: the page does it.
    }
  }
  return encodeOnPage(source, request);
}

/** A file name with the extension of the type written ("IMG_1.HEIC" becomes "IMG_1.jpg"). */
export function renamedFor(name: string, type: string): string {
  const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  return (base || 'photo') + (type === 'image/png' ? '.png' : '.jpg');
}

