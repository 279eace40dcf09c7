// The local photo files a screen holds: each is released once it is no longer among `paths` (its
// photo was removed, or a crop or filter wrote a new file in its place), and all of them when the
// screen goes, except those handed over to the next screen, which then holds them.
import { useCallback, useEffect, useRef } from 'react';

import { releaseLocalFile } from './localFiles';

export function useHeldLocalFiles(paths: readonly (string | undefined)[]): (handed: readonly (string | undefined)[]) => void {
  const held = useRef(new Set<string>());
  const handedOver = useRef(new Set<string>());
  const mounted = useRef(false);
  const now = paths.filter((path): path is string => typeof path === 'string' && path !== '');
  const key = [...new Set(now)].sort().join('\n');

  useEffect(() => {
    const current = new Set(key === '' ? [] : key.split('\n'));
    for (const path of held.current) if (!current.has(path)) releaseLocalFile(path);
    held.current = current;
  }, [key]);

  useEffect(() => {
    mounted.current = true;
    const handed = handedOver.current;
    return () => {
      mounted.current = false;
      // Released once the screen has really gone, not on a cleanup that is followed at once by the
      // same effect again (a development re-run).
      queueMicrotask(() => {
        if (mounted.current) return;
        for (const path of held.current) if (!handed.has(path)) releaseLocalFile(path);
      });
    };
  }, []);

  return useCallback((handed) => {
    for (const path of handed) if (path) handedOver.current.add(path);
  }, []);
}
