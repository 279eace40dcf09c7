// The photo library in a browser. A file chooser needs no media-library permission: there is
// nothing to ask. "Save to camera roll" downloads the photo as a file, which is where a browser
// keeps what the user saves; it rejects when the file cannot be read.
import { fileNameOf } from '#/utils/mime';
import { readBlob } from './webCanvas';

export async function requestMediaLibraryPermission(): Promise<boolean> {
  return true;
}

export async function saveToLibrary(path: string): Promise<void> {
  const blob = await readBlob(path);
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileNameOf(path) || 'photo.jpg';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
