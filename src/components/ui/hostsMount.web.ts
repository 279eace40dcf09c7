// How KitProvider gets the kit's hosts in the browser. Nothing of theirs shows on the start screen's
// first frame, so their code rides in the first part of the shared chunk (fetched once the start
// screen has painted, see navigation/startNavigation.web.tsx), which hands them in here. Their first
// render runs their modules (tens of ms on a slow phone), so with nothing queued they mount once the
// page is next idle, not in the task that mounts the screens. What is queued meanwhile waits in the
// hosts' queues and shows when they mount; an alert, prompt or toast queued before then asks for
// them at once (or mounts them at once, once their code is there).
import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { alertQueue, promptQueue, toastQueue } from '#/platform/kitQueues';
import type { HostQueue } from '#/utils/hostQueue';
import { whenIdle } from '#/utils/whenIdle';

/** Mounts once the page is idle, at the latest after two seconds. */
const whenPageIdle = (mount: () => void) => void whenIdle(mount, 2000);

/**
 * The place of the hosts, watching `queues` for an item queued before the hosts have mounted.
 * `later` schedules the mount of hosts handed in while nothing is queued.
 */
export function createHostsSlot(queues: readonly HostQueue<unknown>[], later: (mount: () => void) => void = whenPageIdle) {
  let hosts: ComponentType | null = null;
  // Handed in, waiting for the page to be idle.
  let handedIn: ComponentType | null = null;
  let loadHosts: (() => void) | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => hosts;
  const mount = () => {
    if (hosts || !handedIn) return;
    hosts = handedIn;
    listeners.forEach((listener) => listener());
  };
  for (const queue of queues) {
    queue.subscribe(() => {
      if (hosts || queue.items().length === 0) return;
      if (handedIn) mount();
      else loadHosts?.();
    });
  }
  return {
    /**
     * Mounts the hosts under every KitProvider: at once where something is queued, else once the
     * page is idle (once: later calls are ignored).
     */
    provide(component: ComponentType): void {
      if (handedIn) return;
      handedIn = component;
      if (queues.some((queue) => queue.items().length > 0)) mount();
      else later(mount);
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
