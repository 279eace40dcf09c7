// How KitProvider gets the kit's hosts in the browser. Nothing of theirs shows on the start screen's
// first frame, so their code rides in the navigators' chunk (fetched once the start screen has
// painted, run at the first touch or key, see navigation/startNavigation.web.tsx), which hands
// them in here. What is queued meanwhile waits in the hosts' queues and shows when they mount; an
// alert, prompt or toast queued before then asks for them at once.
import { useSyncExternalStore, type ComponentType } from 'react';

import { alertQueue, promptQueue, toastQueue } from '#/platform/kitQueues';

let hosts: ComponentType | null = null;
let loadHosts: (() => void) | null = null;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => hosts;

/** Mounts the hosts under every KitProvider (once: later calls are ignored). */
export function provideKitHosts(component: ComponentType): void {
  if (hosts) return;
  hosts = component;
  listeners.forEach((listener) => listener());
}

/** Sets how the hosts' code is asked for when something is queued before they have come. */
export function whenKitHostsNeeded(load: () => void): void {
  loadHosts = load;
}

for (const queue of [alertQueue, promptQueue, toastQueue] as const) {
  queue.subscribe(() => {
    if (!hosts && queue.items().length > 0) loadHosts?.();
  });
}

export function useKitHosts(): ComponentType | null {
  return useSyncExternalStore(subscribe, current, current);
}
