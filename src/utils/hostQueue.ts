// Module-level queues behind the kit's hosts. Screens call one function (showAlert, showToast, ...)
// from anywhere; the host mounted by KitProvider subscribes and renders what is queued.
import { useSyncExternalStore } from 'react';

export type HostQueue<T> = {
  push(item: T): void;
  remove(item: T): void;
  clear(): void;
  items(): readonly T[];
  subscribe(listener: () => void): () => void;
};

export function createHostQueue<T>(): HostQueue<T> {
  let items: readonly T[] = [];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());
  return {
    push(item) {
      items = [...items, item];
      emit();
    },
    remove(item) {
      if (!items.includes(item)) return;
      items = items.filter((queued) => queued !== item);
      emit();
    },
    clear() {
      if (items.length === 0) return;
      items = [];
      emit();
    },
    items: () => items,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useHostQueue<T>(queue: HostQueue<T>): readonly T[] {
  return useSyncExternalStore(queue.subscribe, queue.items, queue.items);
}

const itemKeys = new WeakMap<object, number>();
let nextItemKey = 1;

/** A stable React key for a queued item, so each one mounts afresh with its own state. */
export function hostItemKey(item: object): number {
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = nextItemKey++;
    itemKeys.set(item, key);
  }
  return key;
}
