// The browser's twin of ./tabAvatarImage.tsx: the box the image library's web view draws (clipped,
// the rim and margins its own), holding a bare <img> that fills it and covers, placed as the
// library places its picture, with the same empty text for readers (the tab carries the name). A
// new address mounts a new <img>, as the library does. Shots of the tab bar against the library's
// view: bench/tabBarShots.ts.
import { View } from 'react-native';

import type { TabAvatarImageProps } from './tabAvatarImage';

export type { TabAvatarImageProps } from './tabAvatarImage';

const FILL = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: '50% 50%' } as const;

export function TabAvatarImage({ uri, style }: TabAvatarImageProps) {
  return (
    <View testID="avatar-nav" style={[{ overflow: 'hidden' }, style]}>
      {uri ? <img key={uri} src={uri} alt="" loading="lazy" style={FILL} /> : null}
    </View>
  );
}
