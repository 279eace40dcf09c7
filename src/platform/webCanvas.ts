// Pictures in the browser: decoding, scaling, cropping and re-encoding through a canvas, off the
// page's thread in a worker where the browser offers OffscreenCanvas. Re-encoding writes only the
// pixels, so the original file's metadata (EXIF with its location) never leaves the device.
//
// Browser files live behind blob: URLs, which carry no file name. The app's rule is that a local
// path ends in the file's name (the upload names the file after it), so every URL made here ends in
// "#/" + the name: blob URLs ignore their fragment when read.
import { fitWithin, type Rect } from './pickedPhoto';

export type { Rect };

export type EncodeRequest = { type: string; quality?: number; maxSize: number; crop?: Rect };

export type Encoded = { blob: Blob; width: number; height: number };

/** The formats we write: PNG stays PNG (transparency), every other picture becomes JPEG. */
export function outputTypeFor(inputType: string): string {
  return inputType === 'image/png' ? 'image/png' : 'image/jpeg';
}

/** A URL for a blob whose last "/" segment is the given file name. */
export function namedObjectUrl(blob: Blob, name: string): string {
  return URL.createObjectURL(blob) + '#/' + name.replace(/[/#?]/g, '_');
}

export async function readBlob(path: string): Promise<Blob> {
  return (await fetch(path)).blob();
}

// The same steps run in the worker and on the page. They are kept as source text, so that the
// worker gets exactly this code and not a compiled copy calling helpers it lacks.
const ENCODE_SOURCE = `async (source, request, makeCanvas) => {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  const crop = request.crop || { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
  const scale = Math.min(1, request.maxSize / crop.width, request.maxSize / crop.height);
  const width = Math.max(1, Math.round(crop.width * scale));
  const height = Math.max(1, Math.round(crop.height * scale));
  const canvas = makeCanvas(width, height);
  const context = canvas.getContext('2d');
  if (request.type === 'image/jpeg') {
    // JPEG has no transparency: transparent pixels would turn black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
  }
  context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
  bitmap.close();
  const quality = request.quality === undefined ? 1 : request.quality;
  const blob = canvas.convertToBlob
    ? await canvas.convertToBlob({ type: request.type, quality })
    : await new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), request.type, quality));
  return { blob, width, height };
}`;

type EncodeSteps = (source: Blob, request: EncodeRequest, makeCanvas: (width: number, height: number) => unknown) => Promise<Encoded>;

const WORKER_SOURCE = `const encode = ${ENCODE_SOURCE};
self.onmessage = async (event) => {
  try {
    const result = await encode(event.data.source, event.data.request, (w, h) => new OffscreenCanvas(w, h));
    self.postMessage({ ok: true, ...result });
  } catch (error) {
    self.postMessage({ ok: false, message: String(error) });
  }
};`;

let workerUrl: string | null = null;

function encodeInWorker(source: Blob, request: EncodeRequest): Promise<Encoded> {
  return new Promise((resolve, reject) => {
    workerUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(workerUrl);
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

let pageSteps: EncodeSteps | null = null;

function encodeOnPage(source: Blob, request: EncodeRequest): Promise<Encoded> {
  // Our own constant source from above, turned into a function once.
  pageSteps ??= new Function('return ' + ENCODE_SOURCE)() as EncodeSteps;
  return pageSteps(source, request, (w, h) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    return canvas;
  });
}

/** Decodes, crops and scales to fit `maxSize`, and writes a new file of `type`. */
export async function encodePicture(source: Blob, request: EncodeRequest): Promise<Encoded> {
  if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
    try {
      return await encodeInWorker(source, request);
    } catch {
      // Some browsers refuse workers from blob: URLs or lack a 2D OffscreenCanvas: the page does it.
    }
  }
  return encodeOnPage(source, request);
}

/** A file name with the extension of the type written ("IMG_1.HEIC" becomes "IMG_1.jpg"). */
export function renamedFor(name: string, type: string): string {
  const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  return (base || 'photo') + (type === 'image/png' ? '.png' : '.jpg');
}

export { fitWithin };
