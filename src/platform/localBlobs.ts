// The files the app makes in the browser (picked, cropped, filtered photos), by the URL they are
// known under. The content security policy does not let the page fetch its own blob: URLs, so the
// app reads these files back from here instead of fetching them.
const blobs = new Map<string, Blob>();

export function rememberBlob(url: string, blob: Blob): void {
  blobs.set(url, blob);
}

export function blobAt(url: string): Blob | undefined {
  return blobs.get(url);
}
