// The media-library permission on phones (expo-image-picker). Asked before a pick from the
// library; the answer is only passed on, and a failure to ask counts as no answer.
import * as ImagePicker from 'expo-image-picker';

export async function requestMediaLibraryPermission(): Promise<boolean> {
  try {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
