// Photos from the camera and the library on phones (expo-image-picker): one photo per call, no
// cropping at pick time, highest quality. The picker hands over the file as the camera or the
// library holds it, EXIF and GPS included (`exif: false` only leaves them out of its answer), so
// every pick is written again (scaled to fit 1920 x 1920 pixels) and only that copy goes on.
// Cancelling or a failure gives null; nothing is shown.
import * as ImagePicker from 'expo-image-picker';

import { reencodePhoto } from './imageEdit';
import type { PickedPhoto } from './pickedPhoto';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: false,
};

async function fromResult(result: ImagePicker.ImagePickerResult): Promise<PickedPhoto | null> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return reencodePhoto({ path: asset.uri, width: asset.width, height: asset.height, mime: asset.mimeType ?? 'image/jpeg', size: asset.fileSize });
}

export async function takePhoto(): Promise<PickedPhoto | null> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return await fromResult(await ImagePicker.launchCameraAsync(OPTIONS));
  } catch {
    return null;
  }
}

/**
 * Several library photos at once, at most `max` of them (no limit when undefined), each scaled to
 * fit 1920 x 1920 pixels. null when the user cancels or the picker fails.
 */
export async function pickPhotos(max?: number): Promise<PickedPhoto[] | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ ...OPTIONS, allowsMultipleSelection: true, selectionLimit: max ?? 0, quality: 0.9 });
    if (result.canceled) return null;
    return await Promise.all(result.assets.map((asset) => reencodePhoto({ path: asset.uri, width: asset.width, height: asset.height, mime: 'image/jpeg', size: asset.fileSize })));
  } catch {
    return null;
  }
}

export async function pickPhoto(): Promise<PickedPhoto | null> {
  try {
    return await fromResult(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  } catch {
    return null;
  }
}
