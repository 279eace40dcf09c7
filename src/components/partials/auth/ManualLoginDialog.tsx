// "Instance Login": the dialog in which the domain of a server that is not listed is typed
// (Android and the web build; iOS asks with the system prompt instead).
import { Modal, Pressable, TextInput } from 'react-native';

import { Box, Button, HStack, Icon, Text, VStack, useToken } from '#/components/ui/atoms';

/**
 * The dialog keeps no state of its own. The typed text, its visibility and the outcome of a submit
 * belong to the parent, so a keystroke shows only after the parent passes the new value back in.
 */
type Props = {
  visible: boolean;
  /**
   * May be undefined before anything is typed. The field then gets an empty string, which keeps
   * the input controlled from its first render.
   */
  value: string | undefined;
  onChangeText: (text: string) => void;
  /**
   * Runs from the close icon, the Cancel button and the modal's close request, which Android sends
   * for the back button. The dialog stays up until the parent sets visible to false.
   */
  onClose: () => void;
  /**
   * Carries no text, so the parent submits the value it already holds. The keyboard's submit key
   * and the Login button both end here, and judging the domain is left to the parent.
   */
  onSubmit: () => void;
};

export default function ManualLoginDialog({ visible, value, onChangeText, onClose, onSubmit }: Props) {
  // The input is React Native's own and takes no token names, so its colours are resolved here
  // first.
  const fieldBorder = useToken('borderStrong');
  const fieldText = useToken('text');
  const placeholder = useToken('placeholder');
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Box bg="overlay" style={{ position: 'absolute', inset: 0, opacity: 0.6 }} />
      <Box style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
        <VStack
          bg="surface"
          space={12}
          style={{ borderRadius: 14, padding: 18, width: '100%', maxWidth: 420, alignSelf: 'center' }}>
          <HStack style={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Text size={18} bold>
              Instance Login
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={12}>
              <Icon name="close" size={22} color="gray.500" />
            </Pressable>
          </HStack>
          <Text bold>Domain</Text>
          <TextInput
            testID="manual-domain"
            value={value ?? ''}
            onChangeText={onChangeText}
            placeholder="vantorel.social"
            placeholderTextColor={placeholder}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            onSubmitEditing={onSubmit}
            style={{ borderWidth: 1, borderColor: fieldBorder, color: fieldText, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 }}
          />
          <Text size={13} color="gray.500">
            Only enter the domain, without https://
          </Text>
          <HStack space={10} style={{ justifyContent: 'flex-end' }}>
            <Button title="Cancel" variant="ghost" colorScheme="gray" onPress={onClose} />
            <Button title="Login" onPress={onSubmit} />
          </HStack>
        </VStack>
      </Box>
    </Modal>
  );
}
