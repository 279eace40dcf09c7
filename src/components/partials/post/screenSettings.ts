// The preferences that the single-post screens hand to the post parts. Each screen starts from the
// defaults, and a stored record replaces them whole: fields are never merged, so a field the
// stored record lacks reads as absent (each part's test says how that counts).
import { useCallback, useState } from 'react';

import { DEFAULT_USER_SETTINGS, readUserSettings, type UserSettings } from '#/utils/userSettings';

/** The defaults, until a stored record says otherwise. */
export const POST_SCREEN_SETTINGS: UserSettings = { ...DEFAULT_USER_SETTINGS };

/** The settings of a screen, and a reload that a stored record replaces them with. */
export function useScreenSettings(): [UserSettings, () => Promise<void>] {
  const [settings, setSettings] = useState<UserSettings>(POST_SCREEN_SETTINGS);
  const reload = useCallback(async () => {
    const stored = await readUserSettings();
    if (stored) setSettings(stored);
  }, []);
  return [settings, reload];
}
