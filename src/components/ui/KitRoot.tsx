// What the kit's root is made of, on every platform: the colour mode for every screen, and the
// given hosts of the dialogs, action sheets, the cropper and toasts after the screens.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorModeProvider, colorModeManager, type ColorModeManager } from '#/theme';

export type KitProviderProps = {
  children: ReactNode;
  /** Tests hand in a manager of their own; the app keeps the mode in the store. */
  colorModeManager?: ColorModeManager;
};

export function kitProviderWith(Hosts: ComponentType): ComponentType<KitProviderProps> {
  return function KitProvider({ children, colorModeManager: manager = colorModeManager }: KitProviderProps) {
    return (
      <ColorModeProvider manager={manager}>
        <View style={styles.root}>
          {children}
          <Hosts />
        </View>
      </ColorModeProvider>
    );
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
