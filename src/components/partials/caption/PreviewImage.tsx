// A photo of the post being captioned, filling its box: the caption thumbnail, the alt text rows
// and the collection covers.
import { Image } from 'expo-image';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { useToken } from '#/components/ui';

export function PreviewImage({ src, style, testID }: { src: string | undefined; style?: StyleProp<ImageStyle>; testID?: string }) {
  const background = useToken('white');
  return (
    <Image
      testID={testID}
      source={src ? { uri: src } : undefined}
      contentFit="cover"
      cachePolicy="memory-disk"
      style={[styles.image, { backgroundColor: background }, style]}
    />
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 2, overflow: 'hidden' },
});
