// A bottom sheet of options with a cancel row. `showActionSheet` queues one from anywhere (the host
// in KitProvider shows it); `ActionSheet` is the same sheet for screens that hold it themselves.
import { useContext, useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useToken } from './atoms';
import { createHostQueue, hostItemKey, useHostQueue } from '#/utils/hostQueue';

/**
 * `destructive` changes only the label's colour. `onPress` runs after the sheet has been asked to
 * close, so it need not close anything itself.
 */
export type ActionSheetOption = {
  label: string;
  destructive?: boolean;
  onPress: () => void;
};

/**
 * Title and message are each optional, and the header with its line is left out when both are
 * missing or empty. `onCancel` runs for the cancel row, the backdrop and the system back action
 * alike.
 */
export type ActionSheetRequest = {
  title?: string;
  message?: string;
  options: ActionSheetOption[];
  cancelLabel?: string;
  onCancel?: () => void;
};

/**
 * The owner holds `visible`; the sheet never hides itself. `onClose` has to lead to `visible`
 * becoming false, because after one answer the sheet ignores further taps until it is opened
 * again.
 */
type ActionSheetProps = ActionSheetRequest & {
  visible: boolean;
  /** Called when the sheet should close: after an option, the cancel row, the backdrop or back. */
  onClose: () => void;
};

export function ActionSheet({ visible, title, message, options, cancelLabel = 'Cancel', onCancel, onClose }: ActionSheetProps) {
  const sheetColor = useToken('sheet');
  const titleColor = useToken('sheetTitle');
  const messageColor = useToken('textMuted');
  const labelColor = useToken('label');
  const dangerColor = useToken('danger');
  const lineColor = useToken('rim');
  const pressedColor = useToken('pressed');
  const backdrop = useToken('scrim');
  // Reading the context directly gives 0 when no safe area provider is above; the library's
  // `useSafeAreaInsets` hook would throw there.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // One answer per opening: a second tap while the sheet slides away does nothing.
  const answered = useRef(false);
  // The reset happens on opening, not on closing, so the sheet stays deaf to taps during its
  // closing animation.
  useEffect(() => {
    if (visible) answered.current = false;
  }, [visible]);
  // Options and cancelling both pass through here, so one opening runs at most one handler. The
  // mark is a ref because it changes at once; a state value would still read false for a second
  // tap arriving before the next render.
  const answer = (action?: () => void) => {
    if (answered.current) return;
    answered.current = true;
    // Close first, then act: an option that opens a dialog or another sheet gets it shown.
    onClose();
    // Cancelling without an `onCancel` simply closes the sheet.
    action?.();
  };
  const choose = (option: ActionSheetOption) => answer(option.onPress);
  const cancel = () => answer(onCancel);

  // The bottom padding adds the safe area to a fixed 8, so an inset of 34 gives 42. Option keys
  // include the index, which keeps them unique when two options share a label.
  return (
    <Modal transparent visible={visible} animationType="slide" statusBarTranslucent onRequestClose={cancel}>
      <View style={styles.fill}>
        <Pressable
          testID="kit-action-sheet-backdrop"
          accessibilityLabel={cancelLabel}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
          onPress={cancel}
        />
        <View testID="kit-action-sheet" style={[styles.sheet, { backgroundColor: sheetColor, paddingBottom: 8 + bottomInset }]}>
          {title || message ? (
            <View style={[styles.header, { borderBottomColor: lineColor }]}>
              {title ? <RNText style={[styles.title, { color: titleColor }]}>{title}</RNText> : null}
              {message ? <RNText style={[styles.message, { color: messageColor }]}>{message}</RNText> : null}
            </View>
          ) : null}
          <ScrollView bounces={false} style={styles.options}>
            {options.map((option, index) => (
              <Pressable
                key={`${index}:${option.label}`}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                onPress={() => choose(option)}
                style={({ pressed }) => [styles.row, pressed ? { backgroundColor: pressedColor } : null]}>
                <RNText style={[styles.label, { color: option.destructive ? dangerColor : labelColor }]}>{option.label}</RNText>
              </Pressable>
            ))}
          </ScrollView>
          <View style={[styles.separator, { backgroundColor: lineColor }]} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            onPress={cancel}
            style={({ pressed }) => [styles.row, pressed ? { backgroundColor: pressedColor } : null]}>
            <RNText style={[styles.label, styles.cancel, { color: labelColor }]}>{cancelLabel}</RNText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The queue lives at module level, so `showActionSheet` needs no component or hook;
 * `ActionSheetHost` is the side that reads it.
 */
const sheetQueue = createHostQueue<ActionSheetRequest>();

/** Shows an action sheet; one at a time, later ones wait for the current to close. */
export function showActionSheet(request: ActionSheetRequest): void {
  // The copies keep later changes to the caller's object or options array out of a waiting sheet.
  // They also give each call an object of its own, so showing the same request twice queues two
  // distinct entries.
  sheetQueue.push({ ...request, options: [...request.options] });
}

/**
 * This empties the queue, including requests still waiting, and calls none of their handlers
 * itself.
 */
export function dismissActionSheets(): void {
  sheetQueue.clear();
}

/**
 * Only the head of the queue is drawn; closing removes it, and the next request moves up.
 */
export function ActionSheetHost() {
  const request = useHostQueue(sheetQueue)[0];
  if (!request) return null;
  // The key mounts a new ActionSheet for each request. Without it `visible` would stay true from
  // one request to the next, the reset effect would not run again, and the second sheet would
  // ignore every tap.
  return <ActionSheet key={hostItemKey(request)} {...request} visible onClose={() => sheetQueue.remove(request)} />;
}

/**
 * `flexGrow: 0` keeps a short option list at its content's height; a long one scrolls once the
 * sheet reaches 85% of the screen, leaving the cancel row in view.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    maxHeight: '85%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  header: {
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 12,
    gap: 4,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: {
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
  },
  message: {
    fontSize: 13,
    textAlign: 'center',
  },
  options: {
    flexGrow: 0,
  },
  row: {
    paddingVertical: 15,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  label: {
    fontSize: 17,
  },
  cancel: {
    fontWeight: '600',
  },
  separator: {
    height: 6,
    opacity: 0.6,
  },
});
