// The bottom of the comment screen: the field with the own avatar and the post control, the
// visibility choice and the counter, and "Replying to:" while a reply target is set. When the
// subject's comments are limited, a notice stands in its place.
import { Image } from 'expo-image';
import type { RefObject } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { Account, InstanceConfig } from '#/api/types';
import { readWholeNumber } from '#/api/types';
import { HStack, Icon, Spinner, Text, VStack, useToken } from '#/components/ui';
import { VISIBILITY_TEXT, replyPreview } from './thread';
import type { CommentComposerState } from './useCommentComposer';

/** When the server names no caption limit, the common default. */
const FALLBACK_MAX_LENGTH = 500;

/**
 * The composer object supplies the text, target, visibility and posting flag together with the
 * handlers that change them; the component holds no state of its own.
 */
type Props = {
  composer: CommentComposerState;
  /**
   * May be null, in which case the avatar is an image without a source and the field still works.
   */
  ownAccount: Account | null;
  config: InstanceConfig | null;
  /**
   * Created by the caller and attached to the text field, so code outside this component can reach
   * the field itself.
   */
  input: RefObject<TextInput | null>;
};

/**
 * Takes no props and checks nothing: whoever renders it decides between this notice and the
 * composer.
 */
export function CommentsLimitedNotice() {
  return (
    <View style={styles.notice}>
      <Text color="gray.500">Comments on this post have been limited.</Text>
    </View>
  );
}

/**
 * The field is controlled: it shows the composer's text, with null drawn as empty, and hands each
 * change back through setText. While posting is true the field is locked and a spinner replaces
 * the Post control, so the same comment can't be sent by a second press. On Post, keepTarget runs
 * when the finger goes down and _postComment when the press completes, while losing focus goes to
 * _onCommentInputBlur; keep these three apart, as they arrive as separate events.
 */
export function CommentComposer({ composer, ownAccount, config, input }: Props) {
  const { text, target, visibility, posting } = composer;
  // The two colours of "Post": strong with text, pale without. The colour doesn't disable the
  // control, so a press with an empty field still reaches _postComment.
  const strong = useToken('primary');
  const pale = useToken('primaryMuted');
  const fieldText = useToken('text');
  const fieldBorder = useToken('borderStrong');
  // Kept as the server sent it, because the counter prints it unchanged: 12 characters with no
  // limit named read "12/500". Only null and undefined fall back here; a limit of 0 is kept.
  const limitShown = config?.uploader?.max_caption_length ?? FALLBACK_MAX_LENGTH;
  // The field needs a real number, so the value is read again as a whole number, and one that
  // can't be read gives 500 while the counter goes on showing the server's value.
  const maxLength = readWholeNumber(limitShown) ?? FALLBACK_MAX_LENGTH;

  // On iOS the view makes room for the keyboard with bottom padding; on other platforms it reduces
  // its own height.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <VStack style={styles.composer} testID="comment-composer">
        {target ? (
          <HStack style={styles.replying} testID="replying-to">
            <Icon name="chatbubble-outline" size={18} color="gray.500" />
            <VStack style={styles.grow}>
              <Text size={12} color="gray.500">
                Replying to:
              </Text>
              <Text numberOfLines={1}>
                <Text bold>{target.account?.username}</Text>
                {' ' + replyPreview(target.content) + ' '}
              </Text>
            </VStack>
          </HStack>
        ) : null}
        <HStack style={styles.fieldLine}>
          <Image source={{ uri: ownAccount?.avatar }} style={styles.avatar} />
          <View style={styles.grow}>
            <TextInput
              ref={input}
              testID="comment-input"
              multiline
              numberOfLines={2}
              placeholder="Add a comment"
              autoCorrect={false}
              maxLength={maxLength}
              editable={!posting}
              value={text ?? ''}
              onChangeText={composer.setText}
              onBlur={composer._onCommentInputBlur}
              style={[styles.field, { color: fieldText, borderColor: fieldBorder }]}
            />
            <View style={styles.postControl}>
              {posting ? (
                <Spinner testID="comment-posting" />
              ) : (
                <Pressable accessibilityRole="button" testID="comment-post" onPressIn={composer.keepTarget} onPress={composer._postComment} hitSlop={8}>
                  <Text bold style={{ color: text ? strong : pale }}>
                    Post
                  </Text>
                </Pressable>
              )}
            </View>
          </View>
        </HStack>
        <HStack style={styles.below}>
          <Pressable accessibilityRole="button" onPress={composer._chooseCommentVisibility} style={styles.visibility}>
            <Icon name="eye-outline" size={16} color="gray.500" />
            <Text size={12} color="gray.500">
              {VISIBILITY_TEXT[visibility]}
            </Text>
          </Pressable>
          <Text size={12} color="gray.500" testID="comment-counter">
            {(text?.length ?? 0) + '/' + String(limitShown)}
          </Text>
        </HStack>
      </VStack>
    </KeyboardAvoidingView>
  );
}

/**
 * Some of these sizes depend on each other. The Post control lies over the field, 14 from its
 * right edge, and the field's right padding of 56 keeps typed text from running under it. The left
 * padding of 48 on the bottom line is the avatar's 40 plus the gap of 8, which lines the
 * visibility choice up with the field; change them together.
 */
const styles = StyleSheet.create({
  composer: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 6, gap: 6 },
  notice: { alignItems: 'center', padding: 16 },
  replying: { gap: 8, alignItems: 'center' },
  fieldLine: { gap: 8, alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  grow: { flex: 1 },
  field: { minHeight: 44, borderWidth: StyleSheet.hairlineWidth, borderRadius: 20, paddingLeft: 14, paddingRight: 56, paddingVertical: 8 },
  postControl: { position: 'absolute', right: 14, top: 0, bottom: 0, justifyContent: 'center' },
  below: { justifyContent: 'space-between', alignItems: 'center', paddingLeft: 48 },
  visibility: { flexDirection: 'row', gap: 4, alignItems: 'center' },
});
