// The capture filter screen's layout of the filter catalogue: 27 entries, "No filter" at 0 and
// filter No. k at k, so a selection number is the entry's position (the compose sheet counts one
// further, past its spacer tile).
import { NO_FILTER_KEY, PHOTO_FILTERS, type PhotoFilter } from '#/utils/photoFilters';

export const CAPTURE_FILTER_ENTRIES = PHOTO_FILTERS.length + 1;

/** The filter at a selection number of this screen, or undefined for "No filter". */
export function captureFilterAt(selection: number): PhotoFilter | undefined {
  return selection >= 1 ? PHOTO_FILTERS[selection - 1] : undefined;
}

/** The catalogue key stored for a selection number. */
export function captureFilterKey(selection: number): string {
  return captureFilterAt(selection)?.key ?? NO_FILTER_KEY;
}
