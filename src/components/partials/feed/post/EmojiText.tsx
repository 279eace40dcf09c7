// A custom emoji shortcode of a caption, drawn as the server's emoji picture when the post lists
// it, else left as the text it was.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { CustomEmoji } from '#/api/types';
import { isWebUrl } from '#/utils';

export type EmojiTextProps = {
  /** The matched shortcode with its colons, as in ":blobcat:". */
  text: string;
  emojis?: readonly CustomEmoji[] | null;
};

/** The first listed emoji whose shortcode matches, when its picture is a web address. */
export function findEmoji(text: string, emojis: EmojiTextProps['emojis']): CustomEmoji | undefined {
  if (!Array.isArray(emojis)) return undefined;
  const found = emojis.find((emoji) => emoji && `:${emoji.shortcode}:` === text);
  // The address comes from another server's record: only web pictures are fetched.
  return found && typeof found.url === 'string' && isWebUrl(found.url) ? found : undefined;
}

export function EmojiText({ text, emojis }: EmojiTextProps) {
  const emoji = findEmoji(text, emojis);
  if (!emoji) return <>{text}</>;
  return (
    <Image
      source={{ uri: emoji.url }}
      cachePolicy="memory-disk"
      style={styles.emoji}
      accessibilityLabel={text}
      testID="caption-emoji"
    />
  );
}

export default EmojiText;

const styles = StyleSheet.create({
  emoji: { width: 15, height: 15, marginBottom: -2 },
});
