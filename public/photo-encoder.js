// The app's photo encoder, run as a worker off the page's thread (see src/platform/webCanvas.ts):
// decodes a picture, crops and scales it to fit (or to a fixed size), and writes a new file of the
// asked type. Served from the app's own origin, as the content security policy wants of scripts and
// workers.
self.onmessage = async (event) => {
  try {
    const { source, request } = event.data;
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    const crop = request.crop || { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    // A fixed output size wins over fitting within maxSize.
    const scale = Math.min(1, request.maxSize / crop.width, request.maxSize / crop.height);
    const width = request.outputSize || Math.max(1, Math.round(crop.width * scale));
    const height = request.outputSize || Math.max(1, Math.round(crop.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (request.type === 'image/jpeg') {
      // JPEG has no transparency: transparent pixels would turn black.
      context.fillStyle = 'white';
      context.fillRect(0, 0, width, height);
    }
    context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: request.type, quality: request.quality === undefined ? 1 : request.quality });
    self.postMessage({ ok: true, blob, width, height });
  } catch (error) {
    self.postMessage({ ok: false, message: String(error) });
  }
};
