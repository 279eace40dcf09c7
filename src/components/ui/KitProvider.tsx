// The kit's root: the colour mode for every screen, and the hosts of the dialogs, action sheets
// and toasts that showAlert (web), showPrompt, showActionSheet and showToast feed (KitHosts.tsx;
// in the browser they mount once their code has come, see hostsMount.web.ts).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorModeProvider, colorModeManager, type ColorModeManager } from '#/theme';
import { KitHostsSlot } from './hostsMount';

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
        {/* After the app, so that what they show lies over it. */}
        <KitHostsSlot />
      </View>
    </ColorModeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
