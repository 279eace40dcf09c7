// MIME types by file extension, for the uploads the app makes from local files. The table covers the
// photo and video formats pickers and cameras write; anything else has no type.

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The last "/"-separated segment of a path or URL: the file's name. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The MIME type of a file name or path by its extension (letter case ignored), or null. */
export function mimeFromPath(path: string): string | null {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  if (dot <= 0 && !name.startsWith('.')) return null;
  return TYPES[name.slice(dot + 1).toLowerCase()] ?? null;
}

/** The usual extension for a MIME type ("jpg" for JPEG), or null. */
export function extensionFor(mime: string): string | null {
  if (mime === 'image/jpeg') return 'jpg';
  const found = Object.entries(TYPES).find(([, type]) => type === mime);
  return found ? found[0] : null;
}
