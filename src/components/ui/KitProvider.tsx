// The kit's root: the colour mode for every screen, and the hosts of the dialogs, action sheets
// and toasts that showAlert (web), showPrompt, showActionSheet and showToast feed.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorModeProvider, colorModeManager, type ColorModeManager } from '#/theme';
import { ActionSheetHost } from './ActionSheet';
import { AlertDialogHost } from './AlertDialog';
import { CropperHost } from './CropperHost';
import { PromptDialogHost } from './PromptDialog';
import { ToastHost } from './Toast';

type KitProviderProps = {
  children: ReactNode;
  /** Tests hand in a manager of their own; the app keeps the mode in the store. */
  colorModeManager?: ColorModeManager;
};

export function KitProvider({ children, colorModeManager: manager = colorModeManager }: KitProviderProps) {
  return (
    <ColorModeProvider manager={manager}>
      <View style={styles.root}>
        {children}
        <AlertDialogHost />
        <PromptDialogHost />
        <ActionSheetHost />
        <CropperHost />
        {/* Last, so the toasts lie over everything drawn before them. */}
        <ToastHost />
      </View>
    </ColorModeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
