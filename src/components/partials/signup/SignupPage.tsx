// The frame of the sign-up road's step screens (the wizard, the onboarding): the screen's
// background, kept inside the safe-area insets and clear of the keyboard, its content scrolling,
// and the bar of Back and Next that ends a step.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Box, Button, HStack } from '#/components/ui';

export function SignupPage({ centred = false, children }: { centred?: boolean; children: ReactNode }) {
  return (
    <Box bg="bg" style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={[styles.page, centred && styles.centred]} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Box>
  );
}

export function BackNextBar({ backLabel, onBack, onNext, nextEnabled }: { backLabel: string; onBack: () => void; onNext: () => void; nextEnabled: boolean }) {
  return (
    <HStack space={12} style={styles.bar}>
      <Button variant="outline" colorScheme="gray" title={backLabel} onPress={onBack} style={styles.barButton} />
      <Button title="Next" onPress={onNext} disabled={!nextEnabled} style={styles.barButton} />
    </HStack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, padding: 20 },
  centred: { justifyContent: 'center' },
  bar: { marginTop: 24 },
  barButton: { flex: 1 },
});
