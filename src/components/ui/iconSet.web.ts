// In the web build the icon set's code (the set, its glyph map and the font module) is not in the
// first scripts: the start screen draws its one glyph itself (partials/auth/logoGlyph.web.tsx).
// It comes in the first part of the shared chunk with the kit's hosts (KitHosts.tsx), whose
// loader the start hands in here (navigation/startNavigation.web.tsx). It is asked for once the
// start screen has painted, or by the first icon drawn before then; until it has come, an icon
// draws what the set draws while its font loads, an empty text.
import type { IconSet } from './appIcons';

export type { IconSet };

let loaded: IconSet | null = null;
let loading: Promise<IconSet> | null = null;
let loadSet: (() => Promise<IconSet>) | null = null;

/** How the set's code is fetched and run, handed in at start. */
export function setIconSetLoader(load: () => Promise<IconSet>): void {
  loadSet = load;
}

/** The set, where its code has come. */
export function iconSetNow(): IconSet | null {
  return loaded;
}

/** Asks for the set's code once; after a failed load the next call asks again. */
export function loadIconSet(): Promise<IconSet> {
  let request = loading;
  if (!request) {
    const started = loadSet ? loadSet().then((set) => (loaded = set)) : Promise.reject(new Error('No loader for the icon set'));
    started.catch(() => {
      if (loading === started) loading = null;
    });
    loading = request = started;
  }
  return request;
}
