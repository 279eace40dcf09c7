// In the web build the icon set's code (the set, its glyph map and the font module) is not in the
// first scripts: the start screen draws its one glyph itself (logoGlyph.web.tsx). It comes in the
// first part of the shared chunk, with the kit's hosts (components/ui/KitHosts.tsx), and is asked
// for once the start screen has painted, or by the first icon drawn before then; until it has
// come, an icon draws what the set draws while its font loads, an empty text.
import type { IconSet } from './appIcons';
import { fetchStartRoadPart } from './deferredChunks';

export type { IconSet };

let loaded: IconSet | null = null;
let loading: Promise<IconSet> | null = null;

/** The set, where its code has come. */
export function iconSetNow(): IconSet | null {
  return loaded;
}

/** Asks for the set's code once; after a failed load the next call asks again. */
export function loadIconSet(): Promise<IconSet> {
  if (!loading) {
    // The part first: the exporter's loader has no chunk of its own to fetch for a module in it.
    const request = fetchStartRoadPart()
      .then(() => import('#/components/ui/KitHosts'))
      .then((module) => (loaded = module.AppIcons));
    request.catch(() => {
      if (loading === request) loading = null;
    });
    loading = request;
  }
  return loading;
}
