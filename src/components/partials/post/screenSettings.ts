// The preferences that the single-post screens hand to the post parts. Each screen starts from its
// own defaults, and a stored record replaces them whole: fields are never merged, so a field the
// stored record lacks reads as absent.
import { useCallback, useState } from 'react';

import { BASE_DEFAULT_SETTINGS, type UserSettings } from '#/utils';
import { readRecord, StoreKey } from '#/utils/storedRecords';

/** Seven fields; `showAlt` and the rest are absent until a stored record says otherwise. */
export const POST_SCREEN_SETTINGS: UserSettings = {
  ...BASE_DEFAULT_SETTINGS,
};


/** The settings of a screen, and a reload that a stored record replaces them with. */
export function useScreenSettings(): [UserSettings, () => Promise<void>] {
  const [settings, setSettings] = useState<UserSettings>(POST_SCREEN_SETTINGS);
  const reload = useCallback(async () => {
    const stored = await readRecord(StoreKey.userSettings);
    if (stored) setSettings(stored);
  }, []);
  return [settings, reload];
}
