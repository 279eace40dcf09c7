// The photo filter engine on phones (@shopify/react-native-skia): the picture drawn through a colour
// matrix on a Skia canvas, and, when extraction is switched on, the same drawing made offscreen at
// the picture's full size and written as a new JPEG in the cache folder.
import { Canvas, ColorMatrix as SkiaColorMatrix, Image as SkiaImage, ImageFormat, Skia, useImage } from '@shopify/react-native-skia';
import { File, Paths } from 'expo-file-system';
import { SaveFormat } from 'expo-image-manipulator';
import { useEffect, useState } from 'react';
import { View, type LayoutRectangle, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorMatrix } from '#/utils/photoFilters';
import { renderPicture } from './imageEdit';

export type FilteredImageProps = {
  uri: string;
  matrix: ColorMatrix | undefined;
  style?: StyleProp<ViewStyle>;
  extract?: boolean;
  onExtracted?: (report: { uri: string }) => void;
  testID?: string;
};

let written = 0;

export function FilteredImage({ uri, matrix, style, extract = false, onExtracted, testID }: FilteredImageProps) {
  const image = useImage(uri);
  const [box, setBox] = useState<LayoutRectangle>();

  useEffect(() => {
    if (!extract || !matrix || !image) return;
    const surface = Skia.Surface.MakeOffscreen(image.width(), image.height());
    if (!surface) return;
    const paint = Skia.Paint();
    paint.setColorFilter(Skia.ColorFilter.MakeMatrix([...matrix]));
    surface.getCanvas().drawImage(image, 0, 0, paint);
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes(ImageFormat.JPEG, 92);
    const file = new File(Paths.cache, `filtered-${Date.now()}-${++written}.jpg`);
    file.write(bytes);
    onExtracted?.({ uri: file.uri });
  }, [extract, matrix, image, onExtracted]);

  return (
    <View style={style} testID={testID} onLayout={(event) => setBox(event.nativeEvent.layout)}>
      {box && image ? (
        <Canvas style={{ width: box.width, height: box.height }}>
          <SkiaImage image={image} x={0} y={0} width={box.width} height={box.height} fit="contain">
            {matrix ? <SkiaColorMatrix matrix={[...matrix]} /> : null}
          </SkiaImage>
        </Canvas>
      ) : null}
    </View>
  );
}

/** One small copy of the picture for the strip's thumbnails (undefined until it is written). */
export function useSmallCopy(uri: string | undefined, size = 240): string | undefined {
  const [copy, setCopy] = useState<{ from: string; uri: string }>();
  useEffect(() => {
    if (!uri) return;
    let current = true;
    renderPicture(uri, [{ resize: { width: size } }], { compress: 0.85, format: SaveFormat.JPEG }).then(
      (result) => current && setCopy({ from: uri, uri: result.uri }),
      () => current && setCopy({ from: uri, uri }),
    );
    return () => {
      current = false;
    };
  }, [uri, size]);
  return copy && copy.from === uri ? copy.uri : undefined;
}
