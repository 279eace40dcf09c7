// A sheet that slides up from the bottom over a dimmed screen, holding whatever a screen puts in it.
// A tap on the dimmed part, the system back action, or a swipe down on the sheet's handle asks the
// screen to close it (`onClose`); the screen decides what closing means.
import { useContext, useMemo, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useToken } from './atoms';

/** How far the handle must be dragged down before the sheet closes. */
const SWIPE_CLOSE_DISTANCE = 60;

type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Lifts the sheet's content this far above the bottom (the keyboard's height, say). */
  bottomOffset?: number;
  testID?: string;
};

export function BottomSheet({ visible, onClose, children, bottomOffset = 0, testID }: BottomSheetProps) {
  const sheetColor = useToken('sheet');
  const handleColor = useToken('control');
  const backdrop = useToken('scrim');
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > SWIPE_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );

  return (
    <Modal transparent visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          testID={testID ? testID + '-backdrop' : undefined}
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
          onPress={onClose}
        />
        <View
          testID={testID}
          style={[styles.sheet, { backgroundColor: sheetColor, paddingBottom: 16 + bottomInset, marginBottom: bottomOffset }]}>
          <View {...swipe.panHandlers} style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: handleColor }]} />
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handleArea: {
    alignItems: 'center',
    paddingVertical: 10,
  },
  handle: {
    width: 40,
    height: 5,
    borderRadius: 3,
  },
});
