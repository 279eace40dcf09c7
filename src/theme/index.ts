export { colorToken, palettes, primary, singleColors, type ColorToken, type PaletteName, type Shade } from './palette';
export {
  COLOR_MODE_KEY,
  ColorModeProvider,
  colorModeManager,
  useColorMode,
  useColorModeValue,
  type ColorMode,
  type ColorModeManager,
} from './colorMode';
export { theme, type Theme } from './theme';
export { TOKEN_SHADES, isTokenName, tokensFor, type ThemeTokens, type TokenName } from './tokens';
export { useTokens } from './useTokens';
