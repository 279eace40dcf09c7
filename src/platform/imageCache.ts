// Clearing the cached image view's caches: memory first, then disk. On the web both are the
// browser's own and the calls resolve without doing anything.
import { Image } from 'expo-image';

export async function clearImageCaches(): Promise<void> {
  await Image.clearMemoryCache();
  await Image.clearDiskCache();
}
