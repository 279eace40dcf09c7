// The kit's theme: how the colour mode starts, the palettes screens address by token, and the
// stacking level of the toast overlay.
import { palettes, singleColors } from './palette';

export const theme = {
  /** Before the stored mode is known, show the device's scheme when it reports one. */
  useSystemColorMode: true,
  /** The mode shown before the stored mode is known when the device reports no scheme. */
  initialColorMode: 'dark',
  colors: { ...palettes, ...singleColors },
  /** Toasts sit above every other view of the window. */
  toastZIndex: 9999,
} as const;

export type Theme = typeof theme;
