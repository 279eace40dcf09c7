// The browser's height watch: one resize observer for every watched element, which reads the sizes
// the browser has just laid out. The browser's layout event would ask for each element's place
// afterwards, and each such question during a scroll forces the whole page to be laid out again.
import { useCallback } from 'react';

import { useLatest } from '#/utils/useLatest';
import type { HeightWatch } from './heightWatch';

const watchers = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
  });
  return observer;
}

export function useHeightWatch(onHeight: (height: number) => void): HeightWatch {
  const latest = useLatest(onHeight);
  const ref = useCallback(
    (node: object | null) => {
      if (!node || typeof ResizeObserver === 'undefined') return;
      const element = node as Element;
      watchers.set(element, (height) => latest.current(height));
      sharedObserver().observe(element);
      return () => {
        sharedObserver().unobserve(element);
        watchers.delete(element);
      };
    },
    [latest],
  );
  return { ref };
}
