// The "latest props" pattern: handlers made once (so children never redraw for new callbacks) that
// still act on what the last render saw. The ref is updated before any effect or event runs.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
