// The picture of the tab bar's own avatar (navigation/AvatarNav.tsx). On phones it is the image
// library's view; the browser draws the same box with a bare <img> in it (tabAvatarImage.web.tsx),
// so the tab bar, mounted before the home feed's first card, does not run the library's web view
// for it.
import { Image } from 'expo-image';

export type TabAvatarImageProps = {
  uri: string | null;
  /** The box: size, rim, margins. */
  style: { width: number; height: number; borderRadius: number; borderWidth: number; borderColor: string; marginTop: number; marginBottom: number };
};

export function TabAvatarImage({ uri, style }: TabAvatarImageProps) {
  return (
    <Image
      testID="avatar-nav"
      // The tab it stands in carries the name.
      accessibilityLabel=""
      source={uri ? { uri } : null}
      contentFit="cover"
      cachePolicy="memory-disk"
      style={style}
    />
  );
}
