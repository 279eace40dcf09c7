// The caption area. It holds the text itself and reports every change, its initial empty value
// included (as nothing), so the screen knows whether a caption was ever typed.
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { InstanceConfig } from '#/api';
import { maxCaptionLength } from '#/api/types';
import { Text, VStack, useToken } from '#/components/ui';

export type ComposeCaptionProps = { config: InstanceConfig | undefined; onChange: (text: string | undefined) => void };

export function ComposeCaption({ config, onChange }: ComposeCaptionProps) {
  const [text, setText] = useState('');
  const limit = maxCaptionLength(config);
  const color = useToken('text');
  const placeholder = useToken('placeholder');

  useEffect(() => {
    onChange(undefined);
    // Once, when the area comes on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <VStack>
      <TextInput
        testID="compose-caption"
        multiline
        value={text}
        placeholder="Write a caption..."
        placeholderTextColor={placeholder}
        keyboardAppearance="dark"
        maxLength={limit}
        onChangeText={(value) => {
          setText(value);
          onChange(value);
        }}
        style={[styles.input, { color }]}
      />
      <Text color="gray.500" style={styles.counter} testID="compose-caption-counter">
        {text.length + (limit !== undefined ? '/' + limit : '')}
      </Text>
    </VStack>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 16, minHeight: 70, textAlignVertical: 'top', paddingVertical: 8 },
  counter: { textAlign: 'right', fontSize: 12 },
});
