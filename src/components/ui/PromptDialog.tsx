// The in-app text prompt: one text field with cancel and submit, for Android and the web where the
// system has no prompt dialog.
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { promptQueue, type PromptRequest } from '#/platform/kitQueues';
import { hostItemKey, useHostQueue } from '#/utils/hostQueue';
import { useToken } from './atoms';
import { DialogFrame } from './Dialog';

/**
 * Answers a request at most once. The queue is the record of what is still open, so a request no
 * longer in it is ignored, as when the keyboard's submit is followed by a tap on a button. Removal
 * comes before the action, so the callback finds this prompt already gone from the queue.
 */
function settle(request: PromptRequest, action: () => void): void {
  if (!promptQueue.items().includes(request)) return;
  promptQueue.remove(request);
  action();
}

function PromptDialog({ request }: { request: PromptRequest }) {
  const { title, message, options } = request;
  // The default is read only on mount; a new request gets its own text through the key set in the
  // host.
  const [text, setText] = useState(options.defaultValue ?? '');
  const inputColor = useToken('label');
  const borderColor = useToken('control');
  const placeholderColor = useToken('placeholder');
  const fieldColor = useToken('field');
  // The text goes out as typed, untrimmed, and an empty field is submitted as an empty string.
  const submit = () => settle(request, () => options.onSubmit(text));
  const cancel = () => settle(request, () => options.onCancel?.());
  const cancelButton = { text: options.cancelText ?? 'Cancel', style: 'cancel' as const };
  // Told apart from cancel by object identity, not by its text, so two buttons with equal captions
  // still work. `DialogFrame` has to hand back the very object it was given; anything else counts
  // as cancel.
  const submitButton = { text: options.submitText ?? 'OK' };
  return (
    <DialogFrame
      testID="kit-prompt-dialog"
      title={title}
      message={message}
      buttons={[cancelButton, submitButton]}
      onButtonPress={(button) => (button === submitButton ? submit() : cancel())}
      onRequestClose={cancel}>
      <TextInput
        testID="kit-prompt-input"
        accessibilityLabel={title}
        autoFocus
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder={options.placeholder}
        placeholderTextColor={placeholderColor}
        autoCapitalize={options.autoCapitalize}
        secureTextEntry={options.secureTextEntry}
        returnKeyType="done"
        style={[styles.input, { color: inputColor, borderColor, backgroundColor: fieldColor }]}
      />
    </DialogFrame>
  );
}

export function PromptDialogHost() {
  // Only the first request is shown; later ones wait until `settle` removes it.
  const request = useHostQueue(promptQueue)[0];
  // Keyed by request so each prompt starts from its own default text.
  return request ? <PromptDialog key={hostItemKey(request)} request={request} /> : null;
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginTop: 4,
  },
});
