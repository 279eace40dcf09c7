// Colour mode: the current mode, a toggle, and the choice of a value by mode. Colours that differ
// by mode are tokens (./tokens); `useColorModeValue` chooses anything else by mode (a button's
// variant, a banner's gradient).
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { readRecord, StoreKey, writeRecord } from '#/utils/storedRecords';
import { peekRecords } from '#/utils/storedRecordsPeek';
import { theme } from './theme';

export type ColorMode = 'light' | 'dark';

export const COLOR_MODE_KEY = StoreKey.colorMode;

export type ColorModeManager = {
  get(): Promise<ColorMode>;
  /** The stored mode where it can be read on the spot (in the browser), else null: then `get` decides. */
  peek?(): ColorMode | null;
  set(mode: ColorMode): Promise<void>;
};

/**
 * Persistence of the colour mode, stored as the bare word. Never fails: anything but the exact
 * text "dark" (nothing stored, "Dark", a JSON-quoted word, a failed read) is "light", and a
 * failed write is ignored.
 */
export const colorModeManager: ColorModeManager = {
  async get(): Promise<ColorMode> {
    return (await readRecord(COLOR_MODE_KEY)) === 'dark' ? 'dark' : 'light';
  },
  peek(): ColorMode | null {
    // A stored text that does not read whole ("Dark", a quoted word) goes the asynchronous way.
    const values = peekRecords([COLOR_MODE_KEY]);
    if (!values) return null;
    return values[0] === 'dark' ? 'dark' : 'light';
  },
  async set(mode: ColorMode): Promise<void> {
    try {
      await writeRecord(COLOR_MODE_KEY, mode);
    } catch {
      // The mode on screen still changes; the next start reads whatever the store holds.
    }
  },
};

type ColorModeContextValue = {
  colorMode: ColorMode;
  toggleColorMode: () => void;
  setColorMode: (mode: ColorMode) => void;
  /** False until the stored mode has been read (or a mode was chosen): until then the mode may still change. */
  ready: boolean;
};

const ColorModeContext = createContext<ColorModeContextValue>({
  colorMode: theme.initialColorMode,
  toggleColorMode: () => {},
  setColorMode: () => {},
  ready: true,
});

type ColorModeProviderProps = {
  children: ReactNode;
  manager?: ColorModeManager;
  initialColorMode?: ColorMode;
  /** Show the device's scheme until the stored mode has been read. */
  useSystemColorMode?: boolean;
};

function startingMode(initial: ColorMode, followSystem: boolean): ColorMode {
  if (!followSystem) return initial;
  const scheme = Appearance.getColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : initial;
}

/**
 * Holds the mode for the whole app. Until `manager.get` answers, the device's scheme (or the
 * initial mode) shows; from then on the stored mode is in force. A later change of the device's
 * scheme does not override it: iOS flips the reported scheme while it snapshots a backgrounded
 * app, and the account switcher relies on the mode staying what it restored.
 */
export function ColorModeProvider({
  children,
  manager = colorModeManager,
  initialColorMode = theme.initialColorMode,
  useSystemColorMode = theme.useSystemColorMode,
}: ColorModeProviderProps) {
  // Where the stored mode can be read on the spot, the first frame is in it and nothing is waited for.
  const [known] = useState(() => manager.peek?.() ?? null);
  const [colorMode, setMode] = useState<ColorMode>(() => known ?? startingMode(initialColorMode, useSystemColorMode));
  // Once someone has chosen a mode, a late answer from the store must not undo the choice.
  const chosen = useRef(false);
  const [ready, setReady] = useState(known !== null);
  const current = useRef(colorMode);
  useEffect(() => {
    current.current = colorMode;
  }, [colorMode]);

  useEffect(() => {
    if (known !== null) return;
    let live = true;
    manager.get().then(
      (stored) => {
        if (!live) return;
        if (!chosen.current) setMode(stored);
        setReady(true);
      },
      () => {
        if (!live) return;
        if (!chosen.current) setMode('light');
        setReady(true);
      },
    );
    return () => {
      live = false;
    };
  }, [manager, known]);

  const setColorMode = useCallback(
    (mode: ColorMode) => {
      chosen.current = true;
      current.current = mode;
      setMode(mode);
      setReady(true);
      manager.set(mode).catch(() => {});
    },
    [manager],
  );

  const toggleColorMode = useCallback(() => {
    setColorMode(current.current === 'dark' ? 'light' : 'dark');
  }, [setColorMode]);

  const value = useMemo(
    () => ({ colorMode, toggleColorMode, setColorMode, ready }),
    [colorMode, toggleColorMode, setColorMode, ready],
  );
  return <ColorModeContext.Provider value={value}>{children}</ColorModeContext.Provider>;
}

export function useColorMode(): ColorModeContextValue {
  return useContext(ColorModeContext);
}

/** The light value in light mode, the dark value in dark mode. */
export function useColorModeValue<T>(light: T, dark: T): T {
  return useColorMode().colorMode === 'dark' ? dark : light;
}
