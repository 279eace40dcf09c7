// A browser's file chooser needs no media-library permission: there is nothing to ask.
export async function requestMediaLibraryPermission(): Promise<boolean> {
  return true;
}
