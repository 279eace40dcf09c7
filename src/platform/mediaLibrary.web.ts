// The photo library in a browser. A file chooser needs no media-library permission: there is
// nothing to ask. "Save to camera roll" downloads the photo as a file, which is where a browser
// keeps what the user saves; it rejects when the file cannot be read.
import { fileNameOf } from '#/utils/mime';
import { readBlob } from './webCanvas';
import { saveBlobAsFile } from './webDownload';

export async function requestMediaLibraryPermission(): Promise<boolean> {
  return true;
}

export async function saveToLibrary(path: string): Promise<void> {
  saveBlobAsFile(await readBlob(path), fileNameOf(path) || 'photo.jpg');
}
