// Letting go of a local photo file once nothing shows or sends it any more. On phones the files
// are the picker's, the camera's and the cropper's temporary files, which the system clears: there
// is nothing to do. The browser twin frees the memory a made file holds.
export function releaseLocalFile(path: string): void {
  void path;
}
