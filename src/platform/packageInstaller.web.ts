// In the browser a proved app package is saved as a file, as a download of the page, so that it can
// be moved to a phone.
import { saveBlobAsFile } from './webDownload';

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

export const canHandOverPackage = true;

export const HAND_OVER_DONE = 'Saved the latest version';

export async function handOverPackage(bytes: Uint8Array, fileName: string): Promise<void> {
  // A copy that is exactly the bytes: the view may lie inside a larger buffer.
  saveBlobAsFile(new Blob([bytes.slice()], { type: PACKAGE_MIME_TYPE }), fileName);
}
