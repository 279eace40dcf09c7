// In the browser a proved app package is saved as a file, as a download of the page, so that it can
// be moved to a phone: the bytes become a Blob that a link with `download` saves under its name.
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

export const canHandOverPackage = true;

export const HAND_OVER_DONE = 'Saved the latest version';

/** How long the Blob's address stays valid, for the browser to start writing the file. */
const BLOB_LIFETIME_MS = 60_000;

export async function handOverPackage(bytes: Uint8Array, fileName: string): Promise<void> {
  const blob = new Blob([bytes.slice()], { type: PACKAGE_MIME_TYPE });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME_MS);
  }
}
