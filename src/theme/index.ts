export { colorToken, palettes, primary, type ColorToken } from './palette';
export {
  COLOR_MODE_KEY,
  ColorModeProvider,
  colorModeManager,
  useColorMode,
  useColorModeValue,
  type ColorMode,
} from './colorMode';
