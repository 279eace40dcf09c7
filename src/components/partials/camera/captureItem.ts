// One photo of the in-app camera flow, and every change the flow makes to it. The camera screen
// builds these from a shot or a library pick, its preview crops, filters and describes them, and the
// caption screen receives the list as `initialCaptures` and reads `path` and `alttext`. A change
// always returns a new record, so the screen's list is replaced, never edited in place.
import { displayPath, type PathPlatform } from '#/components/partials/compose/draftMedia';

export type CaptureItem = {
  /** The image that is shown, saved to the library and published. */
  path: string;
  /** The unfiltered image the filter screen starts from; a camera shot has none until a crop or filter. */
  originalPath?: string;
  /** A filter other than "No filter" is applied; absent on a shot never filtered (read as false). */
  filtered?: boolean;
  /** Catalogue key of the last saved filter ("No filter" for none). */
  filter?: string;
  /** Selection number of that filter on the capture filter screen (0 = "No filter", k = filter No. k). */
  filterIndex?: number;
  alttext: string;
  width: number;
  height: number;
  /** Anything else the camera's photo result carried travels along unread. */
  [extra: string]: unknown;
};

/** What the camera's shutter hands back. */
export type ShotPhoto = { path: string; width: number; height: number; [extra: string]: unknown };

/** What the cropper hands back for one library photo or a preview crop. */
export type CroppedPhoto = { path: string; width: number; height: number };

/** The longest alt text the preview keeps, in UTF-16 code units. */
export const CAPTURE_ALT_TEXT_LIMIT = 140;

/** A shot as a capture: Android reads it as a file URL, iOS under "/private", the web as given. */
export function captureFromShot(photo: ShotPhoto, platform: PathPlatform): CaptureItem {
  const path = platform === 'android' && photo.path.startsWith('/') ? 'file://' + photo.path : displayPath(photo.path, platform);
  return { ...photo, path, alttext: '' };
}

/** A library photo after its crop: it starts with itself as the unfiltered image. */
export function captureFromPick(cropped: CroppedPhoto, platform: PathPlatform): CaptureItem {
  const path = displayPath(cropped.path, platform);
  return { path, width: cropped.width, height: cropped.height, originalPath: path, filtered: false, alttext: '' };
}

/** A crop in the preview makes the cropped file the new base; filter fields and size stay. */
export function withCrop(item: CaptureItem, croppedPath: string): CaptureItem {
  return { ...item, path: croppedPath, originalPath: croppedPath };
}

/** The base the filter screen renders from: the unfiltered image once the capture is filtered. */
export function unfilteredPath(item: CaptureItem): string {
  return item.filtered === true && item.originalPath ? item.originalPath : item.path;
}

/** A saved choice of the filter screen: filters replace one another, they never stack. */
export function withFilter(item: CaptureItem, uri: string, key: string, selection: number): CaptureItem {
  const originalPath = item.filtered === true && item.originalPath ? item.originalPath : item.path;
  return { ...item, path: uri, originalPath, filtered: selection > 0, filter: key, filterIndex: selection };
}

/** The prompt's entry cut to the fixed limit; an empty entry clears the description. */
export function withAltText(item: CaptureItem, text: string): CaptureItem {
  return { ...item, alttext: text.slice(0, CAPTURE_ALT_TEXT_LIMIT) };
}

/** The selection the filter screen opens at. */
export function initialSelection(item: CaptureItem): number {
  return item.filtered === true && typeof item.filterIndex === 'number' ? item.filterIndex : 0;
}
