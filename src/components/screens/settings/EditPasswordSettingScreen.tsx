// Changes the account's password on the server. "Save" in the header sends the three fields once
// all are filled and the new password is confirmed exactly; the server's answer decides: the
// account record goes back, field errors show under their fields, anything else (or a failed
// request) ends with "Something went wrong". No password is logged or stored.
import { useNavigation } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { accountChangePassword } from '#/api';
import { PasswordField } from '#/components/partials/security/PasswordField';
import {
  canSavePassword,
  EMPTY_PASSWORD_FORM,
  FAILED_MESSAGE,
  PASSWORD_HINT,
  passwordChangeBody,
  readPasswordReply,
  SOMETHING_WENT_WRONG,
  UNEXPECTED_REPLY_MESSAGE,
  type PasswordForm,
  type PasswordOutcome,
} from '#/components/partials/security/passwordChange';
import { Box, Divider, Spinner, Text } from '#/components/ui';
import { showAlert } from '#/platform/alert';
import { dismissKeyboard } from '#/platform/keyboard';

/**
 * Null means no message for that field.
 */
type FieldErrors = { currentPasswordError: string | null; newPasswordError: string | null };
const NO_ERRORS: FieldErrors = { currentPasswordError: null, newPasswordError: null };
/**
 * Keyed by the form's own fields, so a field added to the form must also get a visibility flag to
 * compile.
 */
type Visibility = Record<keyof PasswordForm, boolean>;

/** The form's three fields, top to bottom; the confirmation has no error slot. */
const PASSWORD_FIELDS: readonly { field: keyof PasswordForm; label: string; placeholder: string; errorSlot?: keyof FieldErrors; testID: string }[] = [
  { field: 'currentPassword', label: 'Current Password', placeholder: 'Current password', errorSlot: 'currentPasswordError', testID: 'current-password' },
  { field: 'newPassword', label: 'New Password', placeholder: 'New password', errorSlot: 'newPasswordError', testID: 'new-password' },
  { field: 'confirmNewPassword', label: 'Confirm New Password', placeholder: 'Confirm new password', testID: 'confirm-password' },
];

/**
 * Holds the form, the messages, the visibility flags and the busy state, and places its Save
 * button in the navigator's header. A keystroke updates the form, which renews _save and
 * readiness, which in turn renews the header.
 */
export default function EditPasswordSettingScreen() {
  const navigation = useNavigation();
  const [form, setForm] = useState<PasswordForm>(EMPTY_PASSWORD_FORM);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [visible, setVisible] = useState<Visibility>({ currentPassword: false, newPassword: false, confirmNewPassword: false });
  const [busy, setBusy] = useState(false);
  // One request at a time, also for two taps within the same frame.
  const sending = useRef(false);
  // Lets a reply that arrives after the user has left be recognised in _save.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  // Does nothing when no route lies below. It serves both the successful change and the OK button
  // of the alerts.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Sends the form once and turns whatever happens into one outcome, which the switch then acts
  // on. The texts are those of the render that created this callback.
  const _save = useCallback(async () => {
    if (sending.current || !canSavePassword(form)) return;
    sending.current = true;
    // Old messages go before the request starts, so none of them can be taken for part of the new
    // reply.
    setErrors(NO_ERRORS);
    setBusy(true);
    dismissKeyboard();
    let outcome: PasswordOutcome;
    // Reading the reply is inside the try as well, so a throw there also counts as a failed
    // request.
    try {
      outcome = readPasswordReply(await accountChangePassword(passwordChangeBody(form)));
    } catch {
      outcome = { kind: 'failed' };
    }
    sending.current = false;
    // Without this, a late success would call goBack and could close a screen the user has opened
    // since, and a late failure would raise an alert out of context.
    if (!mounted.current) return;
    setBusy(false);
    switch (outcome.kind) {
      case 'changed':
        goBack();
        return;
      // The form is left untouched and the screen stays open for another attempt.
      case 'field-errors':
        setErrors({ currentPasswordError: outcome.currentPasswordError, newPasswordError: outcome.newPasswordError });
        return;
      case 'unexpected-reply':
        showAlert(SOMETHING_WENT_WRONG, UNEXPECTED_REPLY_MESSAGE, [{ text: 'OK', onPress: goBack }]);
        return;
      case 'failed':
        showAlert(SOMETHING_WENT_WRONG, FAILED_MESSAGE, [{ text: 'OK', onPress: goBack }]);
    }
  }, [form, goBack]);

  const ready = canSavePassword(form);
  // A layout effect updates the header before the new frame is painted. _save is among the
  // dependencies because it closes over the form: with an older one, the button would send the
  // texts of an earlier keystroke.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton ready={ready} busy={busy} onPress={() => void _save()} /> });
  }, [navigation, ready, busy, _save]);

  // Returns a handler for one field. It builds on the previous state, so the other two fields keep
  // their latest texts.
  const type = (field: keyof PasswordForm) => (text: string) => setForm((before) => ({ ...before, [field]: text }));
  const toggle = (field: keyof PasswordForm) => () => setVisible((before) => ({ ...before, [field]: !before[field] }));

  // The fields are drawn from the table, with a divider before each one but the first, so three
  // fields get two. The confirmation has no error slot and is passed undefined.
  return (
    <Box bg="bg" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="edit-password">
        <Text color="textMuted">{PASSWORD_HINT}</Text>
        {PASSWORD_FIELDS.map(({ field, label, placeholder, errorSlot, testID }, index) => (
          <Fragment key={field}>
            {index > 0 ? <Divider /> : null}
            <PasswordField
              label={label}
              placeholder={placeholder}
              value={form[field]}
              onChangeText={type(field)}
              visible={visible[field]}
              onToggleVisibility={toggle(field)}
              error={errorSlot ? errors[errorSlot] : undefined}
              testID={testID}
            />
          </Fragment>
        ))}
      </ScrollView>
    </Box>
  );
}

/**
 * While busy the spinner takes the button's place, so there is nothing to tap. Otherwise readiness
 * decides both whether it reacts and how strongly it is coloured.
 */
function SaveButton({ ready, busy, onPress }: { ready: boolean; busy: boolean; onPress: () => void }) {
  if (busy) return <Spinner testID="password-saving" accessibilityLabel="Saving" />;
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ disabled: !ready }} disabled={!ready} onPress={onPress} hitSlop={8} style={styles.save}>
      <Text bold={ready} color={ready ? 'primary' : 'primaryMuted'} size={16}>
        Save
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16 },
  save: { paddingHorizontal: 8 },
});
