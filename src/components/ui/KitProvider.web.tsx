// The kit's root in the browser (see KitRoot.tsx). The hosts' code (with the modal, text input
// and switch it draws on) is not part of the first scripts: it is fetched when the first request
// is queued, and the host then shows what is waiting, so a dialog asked for before its host is
// there is shown as soon as the code has come, never lost. A failed fetch is tried again a few
// times while something waits, and again at the next request.
import { useEffect, useState, type ComponentType } from 'react';

import { cropQueue } from '#/platform/cropper';
import { alertQueue, promptQueue, toastQueue } from '#/platform/kitQueues';
import type { HostQueue } from '#/utils/hostQueue';
import { sheetQueue } from './actionSheetQueue';
import { kitProviderWith } from './KitRoot';

const HOST_QUEUES: readonly HostQueue<unknown>[] = [alertQueue, promptQueue, sheetQueue, cropQueue, toastQueue];
/** Pause before a failed fetch of the hosts' code is tried again, while a request waits. */
export const HOSTS_RETRY_MS = 2000;
/** Tries in a row while requests wait; a new request starts a new round. */
export const HOSTS_TRIES = 3;

const anyQueued = () => HOST_QUEUES.some((queue) => queue.items().length > 0);

/** The hosts, mounted once their code has been fetched (`load`, asked for once until it fails). */
export function lazyKitHosts(load: () => Promise<{ default: ComponentType }>): ComponentType {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchHosts = () => {
    pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  return function LazyKitHosts() {
    const [Hosts, setHosts] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Hosts) return;
      let live = true;
      let tries = 0;
      let fetching = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        if (!live || fetching || !anyQueued()) return;
        fetching = true;
        tries += 1;
        fetchHosts().then(
          (component) => {
            if (live) setHosts(() => component);
          },
          () => {
            fetching = false;
            if (live && tries < HOSTS_TRIES) timer = setTimeout(attempt, HOSTS_RETRY_MS);
          },
        );
      };
      const unsubscribe = HOST_QUEUES.map((queue) =>
        queue.subscribe(() => {
          tries = 0;
          attempt();
        }),
      );
      // Something may have been queued before this mounted.
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
        for (const stop of unsubscribe) stop();
      };
    }, [Hosts]);
    return Hosts ? <Hosts /> : null;
  };
}

const KitHosts = lazyKitHosts(() => import('./KitHosts'));

export const KitProvider = kitProviderWith(KitHosts);
