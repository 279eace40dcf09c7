// The thread's composer: the own avatar beside a two-line input with "Send" inside it at the right.
// The text is sent as typed (blanks too), at most 500 characters; "Send" is pale while there is
// nothing to send or a send is running, and a small spinner stands in for it while one runs.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { HStack, Spinner, Text, useColorMode, useTokens } from '#/components/ui';
import { MESSAGE_MAX_LENGTH, canSend } from './threadRules';

export type MessageComposerProps = {
  avatar: string | undefined;
  text: string;
  sending: boolean;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onFocus: () => void;
};

export function MessageComposer({ avatar, text, sending, onChangeText, onSend, onFocus }: MessageComposerProps) {
  const { colorMode } = useColorMode();
  const t = useTokens();
  const ready = canSend(text, sending);

  return (
    <HStack style={styles.bar}>
      <Image source={{ uri: avatar }} accessibilityLabel="Your avatar" contentFit="cover" style={styles.avatar} />
      <View style={[styles.field, { backgroundColor: t.surfaceSunken }]}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onFocus={onFocus}
          placeholder="Send a message..."
          placeholderTextColor={t.placeholder}
          accessibilityLabel="Message"
          maxLength={MESSAGE_MAX_LENGTH}
          multiline
          numberOfLines={2}
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          contextMenuHidden
          keyboardAppearance={colorMode}
          style={[styles.input, { color: t.label }]}
        />
        {sending ? (
          <View style={styles.send}>
            <Spinner testID="message-sending" />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            onPress={onSend}
            style={styles.send}
            testID="message-send"
          >
            <Text bold color={ready ? 'primary' : 'primaryMuted'}>
              Send
            </Text>
          </Pressable>
        )}
      </View>
    </HStack>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 20, paddingLeft: 14 },
  input: { flex: 1, height: 60, fontSize: 20, paddingVertical: 6 },
  send: { paddingHorizontal: 14, justifyContent: 'center', minWidth: 60, alignItems: 'center' },
});
