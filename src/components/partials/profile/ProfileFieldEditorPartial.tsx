// The body of the display-name and bio editors: the own account's one field in a text input with a
// live counter (in UTF-16 units, like the limit), "Cancel" and "Save" in the header. Save sends the
// field, stores the server's reply as the own account when it is that account, and goes to the own
// profile. A refused or failed save keeps the typed text, says why and offers Save again.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { selfAccount, updateProfile, type Account, type BodyRecord } from '#/api';
import { withinLimit } from '#/components/partials/collections/collectionRules';
import { Box, Divider, Spinner, Text, useToken, ScreenLoadFailed } from '#/components/ui';
import type { RootStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { writeOwnAccount } from '#/session/ownAccount';
import { isOwnAccountReply, refusalMessage, resetToOwnProfile } from './profileEdit';

export type FieldEditorRules = {
  /** The loaded value: the field as the editor shows it. */
  valueOf: (account: Account) => string;
  /** The JSON body that saves the text. */
  bodyOf: (text: string) => BodyRecord;
  limit: number;
  placeholder: string;
  /** A text area of this many lines; a two-line input without it. */
  lines?: number;
  /** Whether "Keep changes" in the leave alert saves (else it only closes the alert). */
  keepChangesSaves: boolean;
  testID: string;
};

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const NOT_SAVED = 'Not saved';

export function ProfileFieldEditorPartial({ rules }: { rules: FieldEditorRules }) {
  const navigation = useNavigation<Navigation>();
  const [account, setAccount] = useState<Account | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [saving, setSaving] = useState(false);
  const textColor = useToken('label');
  const placeholderColor = useToken('placeholder');

  useEffect(() => {
    let live = true;
    const _loadOwnAccount = async () => {
      try {
        const reply: unknown = await selfAccount();
        if (!isOwnAccountReply(reply, (reply as Account | null)?.id)) throw new Error('No own account');
        if (!live) return;
        const value = rules.valueOf(reply);
        setAccount(reply);
        setLoaded(value);
        setText(value);
      } catch {
        if (live) setLoadFailed(true);
      }
    };
    _loadOwnAccount();
    return () => {
      live = false;
    };
  }, [rules, attempt]);

  const changed = loaded !== null && text !== loaded;

  const _save = useCallback(async () => {
    if (!account) return;
    setSaving(true);
    let reply: unknown;
    try {
      reply = await updateProfile(rules.bodyOf(text));
    } catch {
      setSaving(false);
      showAlert(NOT_SAVED, 'Your change could not be saved. Please try again.');
      return;
    }
    if (!isOwnAccountReply(reply, account.id)) {
      setSaving(false);
      showAlert(NOT_SAVED, refusalMessage(reply));
      return;
    }
    try {
      await writeOwnAccount(reply);
    } catch {
      setSaving(false);
      showAlert(NOT_SAVED, 'The change was saved on the server but could not be kept on this device.');
      return;
    }
    resetToOwnProfile(navigation);
  }, [account, navigation, rules, text]);

  const _confirmLeave = useCallback(() => {
    if (!changed) {
      navigation.goBack();
      return;
    }
    showAlert('Confirm', 'Are you sure you want to proceed without saving these changes?', [
      { text: 'Keep changes', style: 'cancel', onPress: rules.keepChangesSaves ? () => void _save() : undefined },
      { text: "Don't save changes", style: 'destructive', onPress: () => navigation.goBack() },
    ]);
  }, [changed, navigation, rules.keepChangesSaves, _save]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable onPress={_confirmLeave} accessibilityRole="button" hitSlop={8} style={styles.headerButton}>
          <Text color="gray.500" size={16}>
            Cancel
          </Text>
        </Pressable>
      ),
      headerRight: () => {
        if (saving) return <Spinner testID="field-editor-saving" />;
        if (!changed) return <View />;
        return (
          <Pressable onPress={() => void _save()} accessibilityRole="button" hitSlop={8} style={styles.headerButton}>
            <Text color="primary.500" size={16} bold>
              Save
            </Text>
          </Pressable>
        );
      },
    });
  }, [navigation, saving, changed, _confirmLeave, _save]);

  const edit = (typed: string) => {
    const accepted = withinLimit(typed, rules.limit);
    if (accepted !== null) setText(accepted);
  };

  if (loadFailed) {
    return (
      <ScreenLoadFailed
        message="Couldn't load your profile"
        onRetry={() => {
          setLoadFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (loaded === null) {
    return (
      <Box bg="bg" style={[styles.screen, styles.centre]}>
        <Spinner size="large" testID="field-editor-loading" />
      </Box>
    );
  }

  const lines = rules.lines ?? 2;
  return (
    <Box bg="bg" style={styles.screen} testID={rules.testID}>
      <TextInput
        accessibilityLabel={rules.placeholder}
        value={text}
        onChangeText={edit}
        maxLength={rules.limit}
        placeholder={rules.placeholder}
        placeholderTextColor={placeholderColor}
        autoFocus
        autoCorrect={false}
        selectTextOnFocus={false}
        multiline
        // A name is one line that wraps: Return does not start a new one.
        submitBehavior={rules.lines !== undefined ? 'newline' : 'blurAndSubmit'}
        numberOfLines={lines}
        scrollEnabled={rules.lines !== undefined}
        style={[styles.input, { color: textColor, minHeight: lines * 24 + 20 }]}
      />
      <Divider />
      <Text color="gray.500" bold style={styles.counter} testID="field-editor-counter">
        {text.length + '/' + rules.limit}
      </Text>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  input: { fontSize: 17, lineHeight: 24, paddingHorizontal: 16, paddingVertical: 10, textAlignVertical: 'top' },
  headerButton: { paddingHorizontal: 12, paddingVertical: 4 },
  counter: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
});
