// A picture of a size known before it loads (a feed photo, sized from the server's media facts):
// no measuring, no placeholder of its own, nothing decoded on the way. On phones it is the image
// library's view; the browser draws a bare <img> (plainImage.web.tsx), much lighter to mount than
// the library's web view when a feed mounts cards as it scrolls.
import { Image } from 'expo-image';

import type { PlainImageProps } from './plainImageProps';

export type { PlainImageProps } from './plainImageProps';

export function PlainImage({ uri, width, height, contentFit, accessibilityLabel, radius, onLoad }: PlainImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
      style={{ width, height, borderRadius: radius }}
      onLoad={onLoad}
    />
  );
}
