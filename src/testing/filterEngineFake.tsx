// A Jest stand-in for src/platform/filterEngine: a plain view naming the picture and the matrix it
// was given, and an extraction that reports a file named after the matrix's first row, so tests can
// tell which filter was written and from which picture.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { FilteredImageProps } from '#/platform/filterEngine';

export const extractions: { from: string; uri: string }[] = [];

export function FilteredImage({ uri, matrix, style, extract, onExtracted, testID }: FilteredImageProps) {
  useEffect(() => {
    if (!extract || !matrix) return;
    const written = 'file:///cache/filtered-' + matrix.slice(0, 3).map((v) => v.toFixed(3)).join('_') + '.jpg';
    extractions.push({ from: uri, uri: written });
    onExtracted?.({ uri: written });
  }, [extract, matrix, uri, onExtracted]);
  return <View testID={testID} style={style} accessibilityLabel={'filtered ' + uri} accessibilityHint={matrix ? matrix.join(',') : 'none'} />;
}

export function useSmallCopy(uri: string | undefined): string | undefined {
  return uri;
}
