// The frame shared by the in-app alert and prompt dialogs: a dimmed backdrop, a card with a title,
// a message, optional content and a row of buttons. Drawn from React Native primitives so it looks
// the same on phones, on the web and in tests.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import type { DialogButton, DialogButtonStyle } from '#/platform/kitQueues';
import { useToken } from './atoms';

export type { DialogButton, DialogButtonStyle };

/** The colour of a dialog button's label for its style. */
export function useDialogButtonColor(style: DialogButtonStyle = 'default'): string {
  const accent = useToken('accent');
  const danger = useToken('danger');
  return style === 'destructive' ? danger : accent;
}

function DialogButtonView({ button, onPress }: { button: DialogButton; onPress: () => void }) {
  const color = useDialogButtonColor(button.style);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}>
      <RNText style={[styles.buttonText, { color }, button.style === 'cancel' ? styles.cancelText : null]}>{button.text}</RNText>
    </Pressable>
  );
}

type DialogFrameProps = {
  title: string;
  message?: string;
  buttons: DialogButton[];
  onButtonPress: (button: DialogButton) => void;
  /** The system back action (Android) or Escape (web). */
  onRequestClose: () => void;
  children?: ReactNode;
  testID?: string;
};

export function DialogFrame({ title, message, buttons, onButtonPress, onRequestClose, children, testID }: DialogFrameProps) {
  const cardColor = useToken('sheet');
  const titleColor = useToken('label');
  const messageColor = useToken('textSecondary');
  const backdrop = useToken('scrimStrong');
  // Side by side while the labels fit, like the system dialogs; stacked beyond two.
  const stacked = buttons.length > 2;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, { backgroundColor: backdrop }]}>
        <View testID={testID} accessibilityRole="alert" aria-modal style={[styles.card, { backgroundColor: cardColor }]}>
          {title ? <RNText style={[styles.title, { color: titleColor }]}>{title}</RNText> : null}
          {message ? <RNText style={[styles.message, { color: messageColor }]}>{message}</RNText> : null}
          {children}
          <View style={stacked ? styles.buttonsStacked : styles.buttonsRow}>
            {buttons.map((button, index) => (
              <DialogButtonView key={`${index}:${button.text}`} button={button} onPress={() => onButtonPress(button)} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    gap: 8,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
  },
  message: {
    fontSize: 15,
    lineHeight: 21,
  },
  buttonsRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 8,
  },
  buttonsStacked: {
    alignItems: 'stretch',
    marginTop: 8,
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    alignItems: 'center',
  },
  buttonPressed: {
    opacity: 0.6,
  },
  buttonText: {
    fontSize: 15,
    fontWeight: '600',
  },
  cancelText: {
    fontWeight: '400',
  },
});
