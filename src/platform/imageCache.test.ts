// The image cache is cleared through expo-image's static `Image.clearMemoryCache()` and
// `Image.clearDiskCache()`, memory first; both are declared for Android and iOS.
import { Image } from 'expo-image';

import { calledMembers, contractFaults, documentedMembers } from '#/testing/sdkContract';
import { clearImageCaches } from './imageCache';

const order: string[] = [];

jest.mock('expo-image', () => ({
  Image: {
    clearMemoryCache: jest.fn(async () => mockOrder.push('memory') > 0),
    clearDiskCache: jest.fn(async () => mockOrder.push('disk') > 0),
  },
}));
// jest.mock factories may only reach variables named mock...
const mockOrder = order;

it('clears the memory cache, then the disk cache, by the static calls expo-image declares', async () => {
  await clearImageCaches();
  expect(order).toEqual(['memory', 'disk']);
  const image = documentedMembers('expo-image', 'build/Image.d.ts', 'Image');
  const called = calledMembers(Image).map((name) => name.replace(/^Image\./, ''));
  expect(called.sort()).toEqual(['clearDiskCache', 'clearMemoryCache']);
  expect(contractFaults(image, called)).toEqual([]);
  expect(called.every((name) => image.get(name)!.isStatic)).toBe(true);
});
