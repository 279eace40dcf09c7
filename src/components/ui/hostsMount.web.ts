// How KitProvider gets the kit's hosts in the browser. Nothing of theirs shows on the start screen's
// first frame, so their code rides in the first part of the shared chunk (fetched once the start
// screen has painted, see navigation/startNavigation.web.tsx), which hands them in here. What is
// queued meanwhile waits in the hosts' queues and shows when they mount; an alert, prompt or toast
// queued before then asks for them at once.
import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { alertQueue, promptQueue, toastQueue } from '#/platform/kitQueues';
import type { HostQueue } from '#/utils/hostQueue';

/** The place of the hosts, watching `queues` for an item queued before the hosts have come. */
export function createHostsSlot(queues: readonly HostQueue<unknown>[]) {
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
  for (const queue of queues) {
    queue.subscribe(() => {
      if (!hosts && queue.items().length > 0) loadHosts?.();
    });
  }
  return {
    /** Mounts the hosts under every KitProvider (once: later calls are ignored). */
    provide(component: ComponentType): void {
      if (hosts) return;
      hosts = component;
      listeners.forEach((listener) => listener());
    },
    /** Sets how the hosts' code is asked for when something is queued before they have come. */
    whenNeeded(load: () => void): void {
      loadHosts = load;
    },
    /** Draws the hosts once they have come. */
    Slot() {
      const hosts = useSyncExternalStore(subscribe, current, current);
      return hosts ? createElement(hosts) : null;
    },
  };
}

const slot = createHostsSlot([alertQueue, promptQueue, toastQueue] as readonly HostQueue<unknown>[]);

export const provideKitHosts = slot.provide;
export const whenKitHostsNeeded = slot.whenNeeded;
export const KitHostsSlot = slot.Slot;
