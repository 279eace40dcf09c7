// A delayed call as a hook: the latest callback runs once `delay` ms after the delay was set; a new
// delay (or leaving the screen) cancels the wait, and null means no wait at all.
import { useEffect } from 'react';

import { useLatest } from '#/utils';

export function useTimeout(callback: () => void, delay: number | null): void {
  const latest = useLatest(callback);

  useEffect(() => {
    if (delay === null) return;
    const timer = setTimeout(() => latest.current(), delay);
    return () => clearTimeout(timer);
  }, [delay, latest]);
}

export default useTimeout;
