// How KitProvider gets the kit's hosts. On phones they are in the bundle and mount with the
// provider (the browser's twin mounts them once their code is on the page).
import type { ComponentType } from 'react';

import { KitHosts } from './KitHosts';

export function KitHostsSlot() {
  return <KitHosts />;
}

/** Phones mount the hosts with the provider: nothing to hand in. */
export function provideKitHosts(component: ComponentType): void {
  void component;
}

/** Phones mount the hosts with the provider: nothing to ask for. */
export function whenKitHostsNeeded(load: () => void): void {
  void load;
}
