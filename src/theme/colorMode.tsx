// Colour mode: the current mode, a toggle, and the choice of a value by mode. Every light/dark
// pair in the app is chosen through `useColorModeValue`.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import Storage from '../utils/storage';

export type ColorMode = 'light' | 'dark';

export const COLOR_MODE_KEY = '@color-mode';

/** Persistence of the colour mode. Never fails: a failed read is "light", a failed write is ignored. */
export const colorModeManager = {
  async get(): Promise<ColorMode> {
    try {
      const stored = await Storage.getItem(COLOR_MODE_KEY);
      return stored === 'dark' ? 'dark' : 'light';
    } catch {
      return 'light';
    }
  },
  async set(mode: ColorMode): Promise<void> {
    try {
      await Storage.setItem(COLOR_MODE_KEY, mode);
    } catch {
      // The mode on screen still changes; the next start reads whatever the store holds.
    }
  },
};

type ColorModeContextValue = {
  colorMode: ColorMode;
  toggleColorMode: () => void;
  setColorMode: (mode: ColorMode) => void;
};

const ColorModeContext = createContext<ColorModeContextValue>({
  colorMode: 'dark',
  toggleColorMode: () => {},
  setColorMode: () => {},
});

type ColorModeProviderProps = {
  children: ReactNode;
  manager?: typeof colorModeManager;
  initialColorMode?: ColorMode;
};

export function ColorModeProvider({ children, manager = colorModeManager, initialColorMode = 'dark' }: ColorModeProviderProps) {
  const [colorMode, setMode] = useState<ColorMode>(initialColorMode);

  useEffect(() => {
    let live = true;
    manager.get().then((stored) => {
      if (live) setMode(stored);
    });
    return () => {
      live = false;
    };
  }, [manager]);

  const setColorMode = useCallback(
    (mode: ColorMode) => {
      setMode(mode);
      void manager.set(mode);
    },
    [manager],
  );

  const toggleColorMode = useCallback(() => {
    setMode((current) => {
      const next: ColorMode = current === 'dark' ? 'light' : 'dark';
      void manager.set(next);
      return next;
    });
  }, [manager]);

  const value = useMemo(() => ({ colorMode, toggleColorMode, setColorMode }), [colorMode, toggleColorMode, setColorMode]);
  return <ColorModeContext.Provider value={value}>{children}</ColorModeContext.Provider>;
}

export function useColorMode(): ColorModeContextValue {
  return useContext(ColorModeContext);
}

/** The light value in light mode, the dark value in dark mode. */
export function useColorModeValue<T>(light: T, dark: T): T {
  return useColorMode().colorMode === 'dark' ? dark : light;
}
