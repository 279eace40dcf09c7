// Which form local paths take on this platform (iOS reads picker files under "/private").
import { Platform } from 'react-native';

import type { PathPlatform } from './draftMedia';

export function platformForPaths(): PathPlatform {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android';
}
