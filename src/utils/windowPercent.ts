// Sizes given as a share of the window's width, as tiles and grids are laid out.
import { Dimensions } from 'react-native';

/** `percent` per cent of the window's width, in whole points. */
export function wp(percent: number, windowWidth = Dimensions.get('window').width): number {
  return Math.round((windowWidth * percent) / 100);
}
