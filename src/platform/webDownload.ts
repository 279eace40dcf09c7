// Saving something as a file in a browser: a Blob handed to a hidden link whose `download` names
// the file, clicked and removed again. Used by the browser twins only (a phone has no document).

/** Saves `blob` as a download named `fileName`. */
export function saveBlobAsFile(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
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
