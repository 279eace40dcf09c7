// A Jest stand-in for src/platform/filterEngine: a plain view naming the picture and the matrix it
// was given, and an extraction that reports a file named after the matrix's first row, so tests can
// tell which filter was written and from which picture.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { FilteredImageProps } from '#/platform/filterEngine';

export const extractions: { from: string; uri: string }[] = [];

/**
 * While `held` is on, extractions wait until the test calls `finishHeld()`, as a slow engine's do;
 * one whose preview has drawn again meanwhile reports nothing (the engines drop a superseded pass).
 */
export const heldExtractions = {
  held: false,
  waiting: [] as (() => void)[],
  finishHeld() {
    const waiting = this.waiting.splice(0);
    for (const finish of waiting) finish();
  },
};

export function FilteredImage({ uri, matrix, style, extract, onExtracted, testID }: FilteredImageProps) {
  useEffect(() => {
    if (!extract || !matrix) return;
    const written = 'file:///cache/filtered-' + matrix.slice(0, 3).map((v) => v.toFixed(3)).join('_') + '.jpg';
    const finish = () => {
      extractions.push({ from: uri, uri: written });
      onExtracted?.({ uri: written });
    };
    if (!heldExtractions.held) return finish();
    let current = true;
    heldExtractions.waiting.push(() => {
      if (current) finish();
    });
    return () => {
      current = false;
    };
  }, [extract, matrix, uri, onExtracted]);
  return <View testID={testID} style={style} accessibilityLabel={'filtered ' + uri} accessibilityHint={matrix ? matrix.join(',') : 'none'} />;
}

export function useSmallCopy(uri: string | undefined): string | undefined {
  return uri;
}
