// The phone's photo library: the permission to pick from it (expo-image-picker), asked before a pick
// from the library, whose answer is only passed on (a failure to ask counts as no answer); and
// saving a photo file to it (expo-media-library), which asks for the permission to add photos first
// and rejects when that is refused or the save fails.
//
// expo-media-library's main entry keeps the old function names only to throw: a photo is saved by
// creating an asset from its file (`Asset.create`), which takes a file URL.
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';

export async function requestMediaLibraryPermission(): Promise<boolean> {
  try {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** A local path as the file URL the library takes ("/private/var/..." becomes "file:///private/var/..."). */
export function fileUrlOf(path: string): string {
  return path.startsWith('/') ? 'file://' + path : path;
}

export async function saveToLibrary(path: string): Promise<void> {
  // Adding needs no access to the photos already there; on Android 13 and later only to photos.
  const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) throw new Error('The photo library permission was refused');
  await MediaLibrary.Asset.create(fileUrlOf(path));
}
