// The photo filter engine in the browser. On screen a picture is drawn through an SVG colour
// matrix (the browser does the work, at any size); the file is written by a canvas pass over the
// full picture with the same matrix, in the same sRGB terms, so the upload matches the preview.
import { useEffect, useId, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { applyColorMatrix, type ColorMatrix } from '#/utils/photoFilters';
import { fileNameOf } from '#/utils/mime';
import { releaseLocalFile } from './localFiles';
import { encodePicture, namedObjectUrl, readBlob } from './webCanvas';

export type FilteredImageProps = {
  uri: string;
  /** No matrix: the picture as it is. */
  matrix: ColorMatrix | undefined;
  style?: StyleProp<ViewStyle>;
  /** Switched on: the filtered picture is written to a new file, reported once. */
  extract?: boolean;
  onExtracted?: (report: { uri: string }) => void;
  testID?: string;
};

function baseName(uri: string): string {
  const name = fileNameOf(uri);
  return (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name).replace(/-filtered$/, '') || 'photo';
}

/** The picture at `uri` through the matrix, as a new JPEG file. */
export async function writeFiltered(uri: string, matrix: ColorMatrix): Promise<string> {
  const bitmap = await createImageBitmap(await readBlob(uri));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = 'white';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  applyColorMatrix(pixels.data, matrix);
  context.putImageData(pixels, 0, 0);
  const blob: Blob = await new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', 0.92));
  return namedObjectUrl(blob, baseName(uri) + '-filtered.jpg');
}

export function FilteredImage({ uri, matrix, style, extract = false, onExtracted, testID }: FilteredImageProps) {
  const filterId = 'vt-filter-' + useId().replace(/[^A-Za-z0-9_-]/g, '');

  useEffect(() => {
    if (!extract || !matrix) return;
    let current = true;
    void writeFiltered(uri, matrix).then(
      (written) => {
        // A file written for a choice that has changed meanwhile goes nowhere: let it go.
        if (current) onExtracted?.({ uri: written });
        else releaseLocalFile(written);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [extract, matrix, uri, onExtracted]);

  return (
    <View style={style} testID={testID}>
      <svg width="100%" height="100%" style={{ display: 'block' }}>
        {matrix ? (
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={matrix.join(' ')} />
          </filter>
        ) : null}
        <image href={uri} x="0" y="0" width="100%" height="100%" preserveAspectRatio="xMidYMid meet" filter={matrix ? `url(#${filterId})` : undefined} />
      </svg>
    </View>
  );
}

/**
 * One small copy of the picture for the strip's thumbnails (undefined until it is written). The
 * copy is let go when the picture changes or the strip goes.
 */
export function useSmallCopy(uri: string | undefined, size = 240): string | undefined {
  const [copy, setCopy] = useState<{ from: string; uri: string }>();
  useEffect(() => {
    if (!uri) return;
    let current = true;
    let made: string | undefined;
    void readBlob(uri)
      .then((blob) => encodePicture(blob, { type: 'image/jpeg', quality: 0.85, maxSize: size }))
      .then(({ blob }) => {
        if (!current) return;
        made = namedObjectUrl(blob, 'thumbnail.jpg');
        setCopy({ from: uri, uri: made });
      })
      .catch(() => {
        if (current) setCopy({ from: uri, uri });
      });
    return () => {
      current = false;
      if (made) releaseLocalFile(made);
    };
  }, [uri, size]);
  return copy && copy.from === uri ? copy.uri : undefined;
}
