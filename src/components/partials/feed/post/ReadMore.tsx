// The caption of a post or comment: plain text with live mentions, hashtags, emoji and links,
// collapsed to three lines until "Read more" is pressed.
import { useCallback, useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, View, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';

import type { Status } from '#/api/types';
import { canOpenExternalUrl } from '#/platform/browser';
import { useHeightWatch } from '#/platform/heightWatch';
import { showToast } from '#/platform/toast';
import { openUrl } from '#/utils';
import { mismatchedLinkHost, openShownLink } from '#/utils/linkHost';
import { useColorMode } from '#/theme';
import { captionContent, captionRuns, hashtagRoute, linkAddress, mentionRoute, type CaptionRoute } from './caption';
import { CardText as Text, captionStyles } from './cardAtoms';
import { useCardNavigation } from './cardNavigation';
import { EmojiText } from './EmojiText';

/** Lines shown before "Read more"; a caption of this many lines or more offers the rest. */
export const COLLAPSED_LINES = 3;

const INVALID_URL_TOAST_MS = 3000;
// Addresses whose "Invalid url" toast is still on screen: one toast per address at a time.
const invalidUrlToasts = new Set<string>();

function showInvalidUrl(url: string) {
  if (invalidUrlToasts.has(url)) return;
  invalidUrlToasts.add(url);
  showToast({ title: 'Invalid url', icon: 'person-circle-outline', dark: true, duration: INVALID_URL_TOAST_MS });
  setTimeout(() => invalidUrlToasts.delete(url), INVALID_URL_TOAST_MS);
}

/** Opens a web address once the system says it can. */
async function openWebAddress(url: string): Promise<void> {
  let canOpen: boolean;
  try {
    canOpen = await canOpenExternalUrl(url);
  } catch {
    showInvalidUrl(url);
    return;
  }
  if (canOpen) openUrl(url).catch(() => {});
}

/**
 * Opens a tapped caption link. Only web addresses get this far; the opener itself refuses anything
 * else too. A link whose text reads as an address on another host than the link the server wrote
 * around it asks first, naming where it goes.
 */
export async function openCaptionLink(matched: string, href?: string): Promise<void> {
  if (href !== undefined && mismatchedLinkHost(matched, href) !== null) {
    openShownLink(matched, href, openWebAddress);
    return;
  }
  const url = linkAddress(matched);
  if (url) await openWebAddress(url);
}

export type ReadMoreProps = {
  post: Pick<Status, 'content' | 'account' | 'mentions' | 'emojis'>;
  /** Puts the author's username, in bold, before the caption. */
  showUsername?: boolean;
  /** Size of the caption's type (the text post body uses a larger one). */
  fontSize?: number;
};

export function ReadMore({ post, showUsername, fontSize = 14 }: ReadMoreProps) {
  const navigation = useCardNavigation();
  const [lineLimit, setLineLimit] = useState(COLLAPSED_LINES);
  const [offerMore, setOfferMore] = useState(false);
  // A recycling list may hand this caption another post: it starts collapsed again for that one.
  const [shownContent, setShownContent] = useState(post.content);
  if (shownContent !== post.content) {
    setShownContent(post.content);
    setLineLimit(COLLAPSED_LINES);
    setOfferMore(false);
  }
  const { colorMode } = useColorMode();

  const runs = useMemo(() => {
    const { text, anchors } = captionContent(post.content);
    return captionRuns(text, anchors);
  }, [post.content]);
  const lineHeight = Math.round(fontSize * 1.45);

  const go = useCallback((route: CaptionRoute) => navigation.push(route.name, route.params), [navigation]);

  // Phones report the laid-out lines; the web does not, so a height of three lines or more counts
  // too (the line height is fixed, and scaled with the system font size, so the height says how
  // many lines there are).
  const onTextLayout = useCallback(
    (event: NativeSyntheticEvent<TextLayoutEventData>) => {
      if (lineLimit !== 0 && event.nativeEvent.lines.length >= COLLAPSED_LINES) setOfferMore(true);
    },
    [lineLimit],
  );
  const onHeight = useCallback(
    (height: number) => {
      const collapsedHeight = COLLAPSED_LINES * lineHeight * PixelRatio.getFontScale();
      if (lineLimit !== 0 && height >= collapsedHeight - 1) setOfferMore(true);
    },
    [lineLimit, lineHeight],
  );
  const heightWatch = useHeightWatch(onHeight);

  const showAll = useCallback(() => {
    setLineLimit(0);
    setOfferMore(false);
  }, []);

  const { linkStyle, textStyle } = captionStyles(colorMode, fontSize, lineHeight);

  return (
    <View>
      <Text
        testID="caption"
        style={textStyle}
        numberOfLines={lineLimit === 0 ? undefined : lineLimit}
        onTextLayout={onTextLayout}
        {...heightWatch}
      >
        {showUsername ? (
          <Text bold>
            {post.account?.username}
            {' '}
          </Text>
        ) : null}
        {runs.map((run, index) => {
          switch (run.kind) {
            case 'text':
              return run.text;
            case 'mention':
              return (
                <Text key={index} style={linkStyle} suppressHighlighting onPress={() => go(mentionRoute(run.text, post.mentions, run.href))}>
                  {run.text}
                </Text>
              );
            case 'hashtag':
              return (
                <Text key={index} style={linkStyle} suppressHighlighting onPress={() => go(hashtagRoute(run.text))}>
                  {run.text}
                </Text>
              );
            case 'emoji':
              return (
                <Text key={index} style={linkStyle}>
                  <EmojiText text={run.text} emojis={post.emojis} />
                </Text>
              );
            case 'link':
              return (
                <Text key={index} style={linkStyle} suppressHighlighting onPress={() => void openCaptionLink(run.text, run.href)}>
                  {run.text}
                </Text>
              );
          }
        })}
      </Text>
      {offerMore ? (
        <Text bold style={styles.readMore} onPress={showAll} accessibilityRole="button">
          Read more
        </Text>
      ) : null}
    </View>
  );
}

export default ReadMore;

const styles = StyleSheet.create({
  readMore: { marginTop: 4 },
});
