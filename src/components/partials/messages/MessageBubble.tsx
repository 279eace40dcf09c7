// One message of a thread: its bubble (own messages at the right on the primary colour, the
// partner's at the left on grey) with the server's age text below. What the bubble holds comes
// from `messageBody`; a link opens in the in-app browser only when it is a web address, and a
// message of a kind the app does not know draws its error line without a menu.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ThreadMessage } from '#/api/types';
import { Box, Icon, Text, type ThemedColor } from '#/components/ui';
import { openInAppBrowser } from '#/platform/browser';
import { messageBody } from './messageBody';

export type MessageBubbleProps = {
  message: ThreadMessage;
  /** The long press's message menu. */
  onMenu: (message: ThreadMessage) => void;
};

const OWN_TEXT = 'white';
const OTHER_TEXT = 'text';

/** The bubble's content by the message's type; `color` is the text colour of its side. */
export function RawMessageBody({ message, color, onMenu }: MessageBubbleProps & { color: ThemedColor }) {
  const body = messageBody(message);
  const openMenu = body.menu ? () => onMenu(message) : undefined;
  switch (body.kind) {
    case 'link':
      return (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={body.host}
          onPress={() => void openInAppBrowser(body.url).catch(() => undefined)}
          onLongPress={openMenu}
          style={styles.link}
        >
          <Box bg="white" style={styles.linkTile}>
            <Icon name="compass-outline" size={18} color="gray.700" />
          </Box>
          <Text size={13} color={color} style={styles.linkHost}>
            {body.host}
          </Text>
        </Pressable>
      );
    case 'photo':
      return (
        <Pressable onLongPress={openMenu} accessibilityRole="image" accessibilityLabel="Photo message">
          <Image source={{ uri: body.uri }} contentFit="cover" style={styles.photo} />
        </Pressable>
      );
    default:
      return (
        <Pressable onLongPress={openMenu} disabled={!openMenu}>
          <Text size={body.size} color={color}>
            {body.text}
          </Text>
        </Pressable>
      );
  }
}

function MessageBubbleInner({ message, onMenu }: MessageBubbleProps) {
  const own = message.isAuthor === true;
  const photo = messageBody(message).kind === 'photo';
  return (
    <View style={[styles.line, own ? styles.own : styles.other]}>
      <Box bg={own ? 'primary' : 'surfaceMuted'} style={[styles.bubble, photo && styles.photoBubble]}>
        <RawMessageBody message={message} color={own ? OWN_TEXT : OTHER_TEXT} onMenu={onMenu} />
      </Box>
      <Text size={11} color="textMuted" style={styles.age}>
        {typeof message.timeAgo === 'string' ? message.timeAgo : ''}
      </Text>
    </View>
  );
}

export const MessageBubble = memo(MessageBubbleInner);

const styles = StyleSheet.create({
  line: { paddingHorizontal: 12, marginVertical: 4 },
  own: { alignItems: 'flex-end' },
  other: { alignItems: 'flex-start' },
  bubble: { maxWidth: '70%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8, overflow: 'hidden' },
  photoBubble: { paddingHorizontal: 0, paddingVertical: 0 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkTile: { borderRadius: 6, padding: 4 },
  linkHost: { fontWeight: '500' },
  photo: { width: 200, minHeight: 140, borderRadius: 10 },
  age: { marginTop: 2 },
});
