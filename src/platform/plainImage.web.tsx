// The browser's twin of ./plainImage.tsx: a bare <img> of the given size, decoded off the page's
// main thread where the browser can, with the same fit and the same text for readers.
import type { PlainImageProps } from './plainImageProps';

export type { PlainImageProps } from './plainImageProps';

export function PlainImage({ uri, width, height, contentFit, accessibilityLabel, radius, onLoad }: PlainImageProps) {
  return (
    <img
      src={uri}
      alt={accessibilityLabel}
      decoding="async"
      onLoad={onLoad}
      style={{ display: 'block', width, height, objectFit: contentFit, borderRadius: radius }}
    />
  );
}
