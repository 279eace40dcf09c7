// One picture at a given width whose height follows the picture's own proportions once it has
// loaded. Until then a BlurHash (or black) placeholder with a spinner stands in at a default
// height. A picture whose height is known before it loads (`fixedHeight`, from the server's media
// facts) is drawn at that height at once, as a plain image over its BlurHash's average colour: a
// feed mounting cards as it scrolls then measures nothing and decodes no hash. It carries the "ALT" badge, a single tap (open a viewer) and a double tap (like, with a
// big heart), and can stand in for a sensitive picture with a blurred cover.
import { Image, type ImageLoadEventData, type ImageProps } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { PlainPressable } from '#/platform/plainPressable';
import { showAlert } from '#/platform/alert';
import { FadeInView } from '#/platform/motion';
import { PlainImage } from '#/platform/plainImage';
import { blurhashColour } from '#/utils/blurhashColour';
import { Icon, Spinner, Text } from '#/components/ui';
import { serverText } from '#/utils/bidi';
import { pictureDescription } from './pictureLabels';

export const DEFAULT_IMAGE_HEIGHT = 300;
/** How long the heart stays after a double tap; a further double tap does not prolong it. */
export const HEART_MS = 2500;
/** A second tap within this window makes a double tap; a single tap waits it out. */
export const DOUBLE_TAP_MS = 300;

const CORNER_RADIUS = 10;
// Scrims over the picture: the heart's (black at 0x50) and the alt badge's box.
const HEART_SCRIM = 'rgba(0, 0, 0, 0.314)';
const BADGE_BACKGROUND = 'rgba(0, 0, 0, 0.75)';

export type NaturalSize = { width: number; height: number };

/** The drawn height: from the loaded picture's proportions, else the default (300 when none). */
export function autoSizedHeight(width: number, natural: NaturalSize, defaultHeight?: number): number {
  if (natural.height && natural.width) return (width * natural.height) / natural.width;
  return defaultHeight ?? DEFAULT_IMAGE_HEIGHT;
}

export type AutoSizingImageProps = Omit<ImageProps, 'source' | 'style' | 'onLoad' | 'placeholder'> & {
  width: number;
  source: { uri: string };
  defaultHeight?: number;
  /** The height, known before the picture loads: drawn plain at it, without measuring (square, unstyled pictures). */
  fixedHeight?: number;
  blurhash?: string | null;
  altText?: string | null;
  /** What a screen reader says for a picture without alt text ("Photo by mara"). */
  label?: string;
  onLoad?: (event: ImageLoadEventData) => void;
  onViewer?: () => void;
  onLike?: () => void;
  /** The heart shows on a double tap only when this is false (not merely absent). */
  favourited?: boolean;
  square?: boolean;
  sensitive?: boolean;
  style?: StyleProp<ImageStyle>;
};

/**
 * Tells a single tap from a double tap: the second tap within the window is a double tap; a lone
 * tap is reported once the window has passed.
 */
function useTaps(onSingle: () => void, onDouble: () => void): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onSingle, onDouble });
  useLayoutEffect(() => {
    latest.current = { onSingle, onDouble };
  });

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  return useCallback(() => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      latest.current.onDouble();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      latest.current.onSingle();
    }, DOUBLE_TAP_MS);
  }, []);
}

export function AutoSizingImage({
  width,
  source,
  defaultHeight,
  fixedHeight,
  blurhash,
  altText,
  label,
  onLoad,
  onViewer,
  onLike,
  favourited,
  square = false,
  sensitive,
  style,
  ...imageProps
}: AutoSizingImageProps) {
  const [natural, setNatural] = useState<NaturalSize>({ width: 0, height: 0 });
  const [loaded, setLoaded] = useState(false);
  const [heartShown, setHeartShown] = useState(false);
  const heartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (heartTimer.current) clearTimeout(heartTimer.current);
    },
    [],
  );

  const height = fixedHeight ?? autoSizedHeight(width, natural, defaultHeight);
  const radius = square ? 0 : CORNER_RADIUS;

  const handleLoad = useCallback(
    (event: ImageLoadEventData) => {
      setNatural({ width: event.source?.width ?? 0, height: event.source?.height ?? 0 });
      setLoaded(true);
      onLoad?.(event);
    },
    [onLoad],
  );

  const toggleShowLike = () => {
    if (favourited === false && !heartTimer.current) {
      setHeartShown(true);
      heartTimer.current = setTimeout(() => {
        heartTimer.current = null;
        setHeartShown(false);
      }, HEART_MS);
    }
    onLike?.();
  };
  const onTap = useTaps(() => onViewer?.(), toggleShowLike);

  const showAltText = () => showAlert('Media Description (Alt Text)', serverText(altText));
  const pictureLabel = pictureDescription(altText, label);

  const size = { width, height };
  let body: ReactNode;
  if (sensitive === true) {
    // Nothing is fetched for a covered picture, so the height stays at the default.
    body = (
      <View testID="sensitive-image-cover" style={[size, styles.sensitive, { borderRadius: radius }, style]}>
        {blurhash ? (
          <Image placeholder={{ blurhash }} placeholderContentFit="cover" accessibilityLabel="" style={[StyleSheet.absoluteFill, { borderRadius: radius }]} />
        ) : null}
        <Icon name="eye-off-outline" size={28} color="white" />
      </View>
    );
  } else if (fixedHeight !== undefined) {
    body = (
      <>
        {loaded ? null : (
          <View testID="image-placeholder" style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: blurhashColour(blurhash) ?? 'black' }]}>
            <Spinner size="large" />
          </View>
        )}
        <PlainImage
          uri={source.uri}
          width={width}
          height={height}
          contentFit="contain"
          accessibilityLabel={imageProps.accessibilityLabel ?? pictureLabel}
          onLoad={() => setLoaded(true)}
        />
      </>
    );
  } else {
    body = (
      <>
        {loaded ? null : (
          <View testID="image-placeholder" style={[StyleSheet.absoluteFill, styles.centred]}>
            {blurhash ? (
              <Image placeholder={{ blurhash }} placeholderContentFit="cover" accessibilityLabel="" style={[size, { borderRadius: radius }, style]} />
            ) : (
              <View style={[size, styles.black]} />
            )}
            <View style={[StyleSheet.absoluteFill, styles.centred]}>
              <Spinner size="large" />
            </View>
          </View>
        )}
        <Image
          cachePolicy="memory-disk"
          recyclingKey={source.uri}
          contentFit="contain"
          accessibilityLabel={pictureLabel}
          {...imageProps}
          source={source}
          style={[size, style]}
          onLoad={handleLoad}
        />
      </>
    );
  }

  const interactive = !!onViewer || !!onLike || favourited === false;
  // The "ALT" badge lies in the picture's own box, last, so it is over the picture and takes its
  // own presses (a press is handled by the innermost button only).
  const layers = (
    <>
      {body}
      {heartShown ? (
        <View testID="like-heart" style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: HEART_SCRIM }]} pointerEvents="none">
          <FadeInView duration={250}>
            <Icon name="heart" size={100} color="white" />
          </FadeInView>
        </View>
      ) : null}
      {altText ? (
        <PlainPressable accessibilityRole="button" accessibilityLabel="Show alt text" onPress={showAltText} style={styles.altBadge} hitSlop={6}>
          <Text bold size={11} color="white">
            ALT
          </Text>
        </PlainPressable>
      ) : null}
    </>
  );

  return interactive ? (
    <PlainPressable testID="auto-sizing-image" accessibilityRole="imagebutton" onPress={onTap} style={size}>
      {layers}
    </PlainPressable>
  ) : (
    // A grid tile wraps the picture in a button of its own: taps must reach it.
    <View testID="auto-sizing-image" style={size}>
      {layers}
    </View>
  );
}

export default AutoSizingImage;

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: 'black' },
  sensitive: { backgroundColor: 'black', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  altBadge: {
    position: 'absolute',
    left: 5,
    bottom: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: BADGE_BACKGROUND,
  },
});
