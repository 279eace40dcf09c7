// What both twins of ./plainImage take.
export type PlainImageProps = {
  uri: string;
  width: number;
  height: number;
  contentFit: 'contain' | 'cover';
  accessibilityLabel?: string;
  /** Rounded corners (half the size for a circle). */
  radius?: number;
  /** The picture has arrived and is drawn. */
  onLoad?: () => void;
};
