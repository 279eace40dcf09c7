// The kit's icon set, there from the start on phones.
import { AppIcons, type IconSet } from './appIcons';

export type { IconSet };

export function iconSetNow(): IconSet | null {
  return AppIcons;
}

export function loadIconSet(): Promise<IconSet> {
  return Promise.resolve(AppIcons);
}

/** Phones have the set from the start: nothing to hand in. */
export function setIconSetLoader(load: () => Promise<IconSet>): void {
  void load;
}
