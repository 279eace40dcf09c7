// The caption screen's place search: every change of the field asks the server (no delay, no
// minimum), each answer replaces the results as it arrives, and the first answer to arrive ends
// the spinner. A failed search keeps the earlier results; an emptied field clears them at once.
import { useCallback, useState } from 'react';

import { searchLocations, type Place } from '#/api';

export type PlaceSearch = {
  results: Place[] | undefined;
  searching: boolean;
  search: (text: string) => void;
  reset: () => void;
};

export function usePlaceSearch(): PlaceSearch {
  const [results, setResults] = useState<Place[]>();
  const [searching, setSearching] = useState(false);

  const search = useCallback((text: string) => {
    setSearching(true);
    if (text === '') {
      setResults(undefined);
      setSearching(false);
      return;
    }
    searchLocations(text).then(
      (reply) => {
        // An error record in place of the list counts as a failed search.
        if (Array.isArray(reply)) setResults(reply);
        setSearching(false);
      },
      () => setSearching(false),
    );
  }, []);

  const reset = useCallback(() => {
    setResults(undefined);
    setSearching(false);
  }, []);

  return { results, searching, search, reset };
}
