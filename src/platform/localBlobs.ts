// The files the app makes in the browser (picked, cropped, filtered photos, shots and thumbnails),
// by the URL they are known under. The content security policy does not let the page fetch its
// own blob: URLs, so the app reads these files back from here instead of fetching them. A file is
// kept until it is forgotten (`localFiles.web.ts` releases it when its photo goes).
const blobs = new Map<string, Blob>();

export function rememberBlob(url: string, blob: Blob): void {
  blobs.set(url, blob);
}

export function blobAt(url: string): Blob | undefined {
  return blobs.get(url);
}

/** Drops a file made here; false when the URL is not one of them. */
export function forgetBlob(url: string): boolean {
  return blobs.delete(url);
}

/** How many files are kept (for tests and the benchmark). */
export function keptBlobCount(): number {
  return blobs.size;
}
