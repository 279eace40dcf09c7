// The browser's twin of ./liveValue.ts: a value with listeners, written by the gesture handler's
// callbacks (which run on the page's one thread) and drawn by the views that listen to it.
import { useState } from 'react';

export type LiveValue<T> = { get(): T; set(value: T): void };

type Listened<T> = LiveValue<T> & { listeners: Set<(next: T) => void> };

export function createLiveValue<T>(initial: T): LiveValue<T> {
  let current = initial;
  const value: Listened<T> = {
    listeners: new Set(),
    get: () => current,
    set(next: T) {
      if (Object.is(next, current)) return;
      current = next;
      for (const listener of [...value.listeners]) listener(next);
    },
  };
  return value;
}

export function useLiveValue<T>(initial: T): LiveValue<T> {
  const [value] = useState(() => createLiveValue(initial));
  return value;
}

export function listenTo<T>(value: LiveValue<T>, listener: (next: T) => void): () => void {
  const { listeners } = value as Listened<T>;
  listeners.add(listener);
  return () => listeners.delete(listener);
}
