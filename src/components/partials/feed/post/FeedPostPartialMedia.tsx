// The media area of a post card: a cover over sensitive media, one photo, one video, or an album
// of pages with a page badge and dots; under any of them, when the user asked for it, the
// description of the media in view. A tap on a photo opens the photo viewer, a double tap asks the
// card to toggle the like.
import { Image } from 'expo-image';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { mediaDisplayHeight, type MediaAttachment, type Status } from '#/api/types';
import { SpringView, type SpringConfig } from '#/platform/motion';
import { colorToken, useColorMode, type ColorMode } from '#/theme';
import { Icon, Spinner, Text, resolveThemedColor, useToken } from '#/components/ui';
import { AutoSizingImage } from '#/components/partials/util/AutoSizingImage';
import { pictureDescription } from '#/components/partials/util/pictureLabels';
import { DEFAULT_VIDEO_HEIGHT, PosterVideoPlayer } from '#/components/partials/util/VideoPlayer';
import { CardGlyph, CardText } from './cardAtoms';
import { useCardNavigation } from './cardNavigation';
import { useChangedSinceMount } from './PostButtons';
import { safeHandle } from '#/utils/bidi';
import { showsAltText, showsSensitiveMedia, type UserSettings } from '#/utils/userSettings';

// Album pages are as wide as the window was when the app loaded this module.
export const SLIDER_WIDTH = Dimensions.get('window').width;
export const ITEM_WIDTH = SLIDER_WIDTH;

export const SENSITIVE_COVER_HEIGHT = 390;
/** The album pages drawn at first (the first and its neighbour), and the span kept drawn: the page in view and one each side. */
const ALBUM_PAGES_AT_FIRST = 2;
const ALBUM_WINDOW_PAGES = 3;
const VIEWER_PAGE_HEIGHT = 500;

const COVER_SCRIM = 'rgba(0, 0, 0, 0.4)';
const RECOVER_BACKGROUND = 'rgba(0, 0, 0, 0.5)';
const BADGE_BACKGROUND = 'rgba(0, 0, 0, 0.6)';
const ACTIVE_DOT = 'primary.600';
const INACTIVE_DOT = 'neutral.300';

const DEFAULT_WARNING = 'This media contains sensitive content which some people may find offensive or disturbing.';

/** The preferences the media body reads. */
export type MediaSettings = UserSettings;

export type FeedPostPartialMediaProps = {
  post: Status;
  usersettings?: MediaSettings | null;
  /** Run on a double tap on a photo or an album page. */
  onLike?: () => void;
  /** Accepted for the card's sake; the viewer is pushed through the screen's own navigation. */
  navigate?: unknown;
};

export type MediaBody = 'cover' | 'album' | 'image' | 'video' | 'gifv' | 'placeholder' | 'none';

const VIDEO_FILE = /\.(mp4|m4v|mov|webm|ogv|mkv|avi|3gp)$/i;

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value);
}

/** Whether a preview address is a picture: not missing, not a video file, not "no preview". */
export function isPicturePreview(url: unknown): url is string {
  if (!isWebAddress(url)) return false;
  const path = url.split(/[?#]/)[0];
  return !VIDEO_FILE.test(path) && !path.toLowerCase().endsWith('no-preview.png');
}

/**
 * The picture an attachment is drawn with: an image's own address; otherwise (an image still being
 * processed, whose `url` is null, or a page that is not an image) its preview when that is a
 * picture; else none, and a placeholder stands in.
 */
export function pictureOf(media: Pick<MediaAttachment, 'type' | 'url' | 'preview_url'> | null | undefined): string | null {
  if (!media) return null;
  if (media.type === 'image' && isWebAddress(media.url)) return media.url;
  return isPicturePreview(media.preview_url) ? media.preview_url : null;
}

/**
 * The picture a card draws for an attachment: the server's smaller preview of an image where it
 * has one, else the picture the viewer opens (`pictureOf`).
 */
export function cardPictureOf(media: Pick<MediaAttachment, 'type' | 'url' | 'preview_url'> | null | undefined): string | null {
  if (media?.type === 'image' && isPicturePreview(media.preview_url)) return media.preview_url;
  return pictureOf(media);
}

/** Which body the media area shows; the first rule that holds wins. */
export function mediaBody(post: Pick<Status, 'sensitive' | 'media_attachments'>, usersettings: MediaSettings | null | undefined, uncovered: boolean): MediaBody {
  const media = Array.isArray(post.media_attachments) ? post.media_attachments : [];
  if (post.sensitive && !showsSensitiveMedia(usersettings) && !uncovered) return 'cover';
  if (media.length !== 1) return 'album';
  const only = media[0];
  if (only?.type === 'image') return pictureOf(only) ? 'image' : 'placeholder';
  if (only?.type === 'video' || only?.type === 'gifv') {
    if (isWebAddress(only.url)) return only.type === 'gifv' ? 'gifv' : 'video';
    return pictureOf(only) ? 'image' : 'placeholder';
  }
  return 'none';
}

/** Height of photos and album pages before they load, always from the first attachment. */
export function _getDefaultHeight(post: Pick<Status, 'media_attachments'>, mediaWidth: number): number {
  return mediaDisplayHeight(post.media_attachments?.[0], mediaWidth);
}

export function pageBadgeText(activeIndex: number, count: number): string {
  return `${activeIndex + 1} / ${count}`;
}

type PhotoViewerParams = { src: string; blurhash?: string | null; altText?: string | null };

function viewerParams(media: MediaAttachment, picture: string): PhotoViewerParams {
  return { src: picture, blurhash: media.blurhash, altText: media.description };
}

/** Stands where an attachment has no picture to draw (still processing, or not a picture). */
function MediaPlaceholder({ height, blurhash }: { height: number; blurhash?: string | null }) {
  const background = useToken('skeleton');
  return (
    <View testID="media-placeholder" accessibilityLabel="Media not available" style={[styles.placeholder, { height, backgroundColor: background }]}>
      {blurhash ? <Image placeholder={{ blurhash }} placeholderContentFit="cover" accessibilityLabel="" style={StyleSheet.absoluteFill} /> : null}
      <Icon name="image-outline" size={40} color="textMuted" />
    </View>
  );
}

const dotScale = (active: boolean) => (active ? 1 : 0.9);
// The springy feel of friction 2 / tension 90.
const DOT_SPRING: SpringConfig = { stiffness: 411, damping: 7, mass: 1 };

/**
 * One dot of an album; the page in view is blue and full size, the others grey and smaller. A dot
 * springs to its new size once the page in view has changed, and is a plain view before.
 */
function PageDot({ active }: { active: boolean }) {
  const { colorMode } = useColorMode();
  const springs = useChangedSinceMount(active);
  const testID = active ? 'page-dot-active' : 'page-dot';
  const { still, springing } = dotStyles(colorMode, active);
  if (!springs) return <View testID={testID} style={still} />;
  return <SpringingPageDot active={active} testID={testID} style={springing} />;
}

const madeDotStyles = new Map<string, { still: StyleProp<ViewStyle>; springing: StyleProp<ViewStyle> }>();

/** A dot's styles, still (at its end size) and springing, made once per colour mode. */
function dotStyles(mode: ColorMode, active: boolean) {
  const key = `${mode}|${active}`;
  let made = madeDotStyles.get(key);
  if (!made) {
    const colour = StyleSheet.create({ dot: { backgroundColor: resolveThemedColor(active ? ACTIVE_DOT : INACTIVE_DOT, mode) } }).dot;
    const scale = StyleSheet.create({ dot: { transform: [{ scale: dotScale(active) }] } }).dot;
    made = { still: [styles.dot, colour, scale], springing: [styles.dot, colour] };
    madeDotStyles.set(key, made);
  }
  return made;
}

/** Mounted by the first change of the page in view, so it springs from the size before. */
function SpringingPageDot({ active, testID, style }: { active: boolean; testID: string; style: StyleProp<ViewStyle> }) {
  const [from] = useState(() => dotScale(!active));
  return <SpringView testID={testID} from={from} to={dotScale(active)} shape="scale" spring={DOT_SPRING} style={style} />;
}

export function PageDots({ count, activeIndex }: { count: number; activeIndex: number }) {
  return (
    <View style={styles.dots} pointerEvents="none">
      {Array.from({ length: count }, (_, index) => (
        <PageDot key={index} active={index === activeIndex} />
      ))}
    </View>
  );
}

export type AlbumPagerProps<T> = {
  items: readonly T[];
  renderPage: (item: T, index: number) => ReactElement;
  /** The page in view changed (swipe or snap). */
  onPageChange: (index: number) => void;
  initialIndex?: number;
  keyOf?: (item: T, index: number) => string;
  /** A page's height where it is known before it is drawn; other pages are measured once drawn. */
  pageHeight?: (item: T, index: number) => number | undefined;
};

/** Whether the pager draws a page: the page in view and one each side, and the first two at the start. */
export function albumPageDrawn(index: number, inView: number, startIndex: number): boolean {
  if (Math.abs(index - inView) <= ALBUM_WINDOW_PAGES >> 1) return true;
  return startIndex === 0 && index < ALBUM_PAGES_AT_FIRST;
}

/**
 * A horizontal pager of whole pages, one `ITEM_WIDTH` each, snapping page by page, not looping. A
 * paged scroll view works alike on phones and on the web. It draws the page in view and its
 * neighbours; the others stand as empty pages of the same width until they come near, so a long
 * album costs a feed no more than a short one. Every page's width is known, so nothing is
 * measured to place them; only a page of unknown height is measured, for the pager's height.
 */
export function AlbumPager<T>({ items, renderPage, onPageChange, initialIndex = 0, keyOf, pageHeight }: AlbumPagerProps<T>) {
  const [startIndex] = useState(() => (initialIndex > 0 && initialIndex < items.length ? initialIndex : 0));
  const current = useRef(startIndex);
  const [inView, setInView] = useState(startIndex);
  const pager = useRef<ScrollView>(null);
  // Pages of different proportions: the pager is as tall as the page in view, so a short page
  // leaves no empty band under it (a row of pages would otherwise take the tallest one's height).
  const [measured, setMeasured] = useState<Record<number, number>>({});
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const raw = Math.round(event.nativeEvent.contentOffset.x / ITEM_WIDTH);
      const index = Math.max(0, Math.min(items.length - 1, raw));
      if (index !== current.current) {
        current.current = index;
        setInView(index);
        onPageChange(index);
      }
    },
    [items.length, onPageChange],
  );
  // Phones start at the offset given; the web build takes no starting offset, so it scrolls there
  // before the first paint.
  const [startOffset] = useState(() => (startIndex > 0 ? { x: ITEM_WIDTH * startIndex, y: 0 } : undefined));
  useLayoutEffect(() => {
    if (startOffset) pager.current?.scrollTo({ ...startOffset, animated: false });
  }, [startOffset]);
  const notePageHeight = useCallback((index: number, height: number) => {
    setMeasured((known) => (known[index] === height ? known : { ...known, [index]: height }));
  }, []);
  const inViewItem = items[inView];
  const height = (inViewItem === undefined ? undefined : pageHeight?.(inViewItem, inView)) ?? measured[inView];
  return (
    <ScrollView
      ref={pager}
      testID="album-pager"
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={[styles.pager, height ? { height } : null]}
      contentContainerStyle={styles.pagerContent}
      contentOffset={startOffset}
      onScroll={onScroll}
      scrollEventThrottle={16}>
      {items.map((item, index) => {
        const key = keyOf ? keyOf(item, index) : String((item as { id?: unknown })?.id ?? index);
        if (!albumPageDrawn(index, inView, startIndex)) return <View key={key} style={styles.page} />;
        const known = pageHeight?.(item, index);
        return (
          <View key={key} style={styles.page} onLayout={known === undefined ? (event) => notePageHeight(index, event.nativeEvent.layout.height) : undefined}>
            {renderPage(item, index)}
          </View>
        );
      })}
    </ScrollView>
  );
}

function SensitiveCover({ blurhash, spoilerText, onShow }: { blurhash?: string | null; spoilerText?: string; onShow: () => void }) {
  const borderColor = useToken('gray.300');
  return (
    <View testID="sensitive-cover" style={styles.cover}>
      {blurhash ? <Image placeholder={{ blurhash }} placeholderContentFit="cover" accessibilityLabel="" style={StyleSheet.absoluteFill} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.coverLayer]}>
        <View style={styles.grow} />
        <View style={styles.coverMessage}>
          <Icon name="eye-off-outline" size={55} color="white" />
          <Text bold size={18} color="white">
            Sensitive Content
          </Text>
          <Text color="white" style={styles.centredText}>
            {spoilerText ? spoilerText : DEFAULT_WARNING}
          </Text>
        </View>
        <View style={styles.grow} />
        <View style={[styles.coverBar, { borderTopColor: borderColor }]}>
          <Pressable accessibilityRole="button" onPress={onShow} style={styles.coverButton}>
            <Text bold color="white">
              Show media
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function FeedPostPartialMediaView({ post, usersettings, onLike }: FeedPostPartialMediaProps) {
  const nav = useCardNavigation();
  const window = useWindowDimensions();
  const [activeDotIndex, setActiveDotIndex] = useState(0);
  const [uncovered, setUncovered] = useState(false);
  const [uncoveredOnce, setUncoveredOnce] = useState(false);

  const media = Array.isArray(post.media_attachments) ? post.media_attachments : [];
  const mediaWidth = Math.min(window.width, window.height);
  const defaultHeight = _getDefaultHeight(post, mediaWidth);
  const body = mediaBody(post, usersettings, uncovered);

  const toggleNsfw = () => {
    setUncovered(true);
    setUncoveredOnce(true);
  };

  const openViewer = useCallback(
    (attachment: MediaAttachment, picture: string) => nav.push('PhotoViewer', viewerParams(attachment, picture)),
    [nav],
  );

  // With the server's sizes a picture's height is known before it loads; it is drawn at it where
  // that is the height it takes before loading too (a page of another shape, drawn first at the
  // first page's height, still follows its picture once loaded, and has no known height).
  const fixedHeightOf = (attachment: MediaAttachment): number | undefined => {
    const knownHeight = mediaDisplayHeight(attachment, mediaWidth, 0);
    return knownHeight > 0 && Math.abs(knownHeight - defaultHeight) < 0.5 ? knownHeight : undefined;
  };
  const pageHeight = (attachment: MediaAttachment): number | undefined => (pictureOf(attachment) ? fixedHeightOf(attachment) : defaultHeight);

  const photo = (attachment: MediaAttachment) => {
    const picture = pictureOf(attachment);
    if (!picture) return <MediaPlaceholder height={defaultHeight} blurhash={attachment.blurhash} />;
    const fixedHeight = fixedHeightOf(attachment);
    return (
      <AutoSizingImage
        width={mediaWidth}
        defaultHeight={defaultHeight}
        fixedHeight={fixedHeight}
        blurhash={attachment.blurhash}
        altText={attachment.description}
        label={'Photo by ' + safeHandle(post.account?.username)}
        source={{ uri: cardPictureOf(attachment) ?? picture }}
        square
        favourited={post.favourited}
        onLike={onLike}
        onViewer={() => openViewer(attachment, picture)}
      />
    );
  };

  let content: ReactElement | null = null;
  switch (body) {
    case 'cover':
      content = <SensitiveCover blurhash={media[0]?.blurhash} spoilerText={post.spoiler_text} onShow={toggleNsfw} />;
      break;
    case 'image':
      // The media area's own box holds the hide button's corner.
      content = (
        <>
          {photo(media[0])}
          {uncoveredOnce && uncovered ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hide sensitive media"
              onPress={() => setUncovered(false)}
              style={styles.recover}
              hitSlop={8}>
              <CardGlyph name="eye-off-outline" size={18} color="white" />
            </Pressable>
          ) : null}
        </>
      );
      break;
    case 'video':
    case 'gifv':
      content = (
        <PosterVideoPlayer
          source={{ uri: media[0].url }}
          loop={body === 'gifv'}
          poster={pictureOf(media[0])}
          label={pictureDescription(media[0].description, 'Video by ' + safeHandle(post.account?.username))}
          height={mediaDisplayHeight(media[0], mediaWidth, DEFAULT_VIDEO_HEIGHT)}
        />
      );
      break;
    case 'placeholder':
      content = <MediaPlaceholder height={defaultHeight} blurhash={media[0]?.blurhash} />;
      break;
    case 'album':
      content = (
        <View>
          <AlbumPager items={media} renderPage={(attachment) => photo(attachment)} pageHeight={pageHeight} onPageChange={setActiveDotIndex} />
          <View style={styles.pageBadge} pointerEvents="none">
            <CardText testID="album-badge" size={12} color="white">
              {pageBadgeText(activeDotIndex, media.length)}
            </CardText>
          </View>
          <PageDots count={media.length} activeIndex={activeDotIndex} />
        </View>
      );
      break;
    case 'none':
      content = null;
      break;
  }

  const showAlt = showsAltText(usersettings);
  const description = media[activeDotIndex]?.description;

  return (
    <View>
      {content}
      {showAlt ? (
        <View style={styles.altStrip}>
          <CardText testID="alt-strip" color="white" size={13}>
            {typeof description === 'string' ? description : ''}
          </CardText>
        </View>
      ) : null}
    </View>
  );
}

export const FeedPostPartialMedia = memo(FeedPostPartialMediaView);
export default FeedPostPartialMedia;

export type CarouselCardItemProps = { item: Pick<MediaAttachment, 'url' | 'blurhash'> & Partial<Pick<MediaAttachment, 'type' | 'preview_url' | 'description'>>; index: number };

/** A page of the full-screen album viewer: the picture, on black, over its BlurHash and a spinner. */
export function CarouselCardItem({ item, index }: CarouselCardItemProps) {
  const black = useToken('black');
  // A page without a type is taken as the image the viewer was opened with.
  const picture = pictureOf({ ...item, type: item.type ?? 'image' });
  return (
    <View style={styles.viewerPage}>
      <View style={styles.viewerUnderlay}>
        {item.blurhash ? (
          <Image placeholder={{ blurhash: item.blurhash }} placeholderContentFit="cover" accessibilityLabel="" style={styles.viewerUnderlay} />
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <Spinner size="large" />
        </View>
      </View>
      {picture ? (
        <Image
          source={{ uri: picture }}
          cachePolicy="memory-disk"
          recyclingKey={String(index)}
          contentFit="contain"
          accessibilityLabel={pictureDescription(item.description, 'Photo')}
          style={[styles.viewerImage, { backgroundColor: black }]}
        />
      ) : (
        <MediaPlaceholder height={VIEWER_PAGE_HEIGHT} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  cover: { width: '100%', height: SENSITIVE_COVER_HEIGHT, overflow: 'hidden' },
  coverLayer: { backgroundColor: COVER_SCRIM },
  coverMessage: { alignSelf: 'center', maxWidth: 260, alignItems: 'center', gap: 8 },
  coverBar: { width: '100%', borderTopWidth: StyleSheet.hairlineWidth },
  coverButton: { paddingVertical: 14, alignItems: 'center' },
  recover: {
    position: 'absolute',
    top: 10,
    right: 10,
    padding: 6,
    borderRadius: 4,
    backgroundColor: RECOVER_BACKGROUND,
  },
  pager: { width: SLIDER_WIDTH },
  page: { width: ITEM_WIDTH, alignSelf: 'flex-start' },
  pagerContent: { alignItems: 'flex-start' },
  pageBadge: {
    position: 'absolute',
    top: 12,
    right: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: BADGE_BACKGROUND,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: -22, paddingBottom: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  altStrip: { backgroundColor: colorToken('black'), paddingHorizontal: 12, paddingVertical: 8 },
  placeholder: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  viewerPage: { width: '100%' },
  viewerUnderlay: { position: 'absolute', top: 0, left: 0, width: '100%', height: VIEWER_PAGE_HEIGHT },
  viewerImage: { width: '100%', minHeight: VIEWER_PAGE_HEIGHT },
});
