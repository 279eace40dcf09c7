// The phone's photo library: the permission to pick from it (expo-image-picker), asked before a pick
// from the library, whose answer is only passed on (a failure to ask counts as no answer); and
// saving a photo file to it (expo-media-library), which asks for the write permission first and
// rejects when that is refused or the save fails.
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';

export async function requestMediaLibraryPermission(): Promise<boolean> {
  try {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export async function saveToLibrary(path: string): Promise<void> {
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('The photo library permission was refused');
  await MediaLibrary.saveToLibraryAsync(path);
}
