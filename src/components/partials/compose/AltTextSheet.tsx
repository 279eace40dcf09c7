// The alt-text sheet of one photo. "Save" and "Clear" update the description on the server when the
// photo has a server id; without one there is nothing to address, and the text set here travels
// with the photo's next upload instead.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { updateMedia } from '#/api';
import { BottomSheet, Button, HStack, Text, VStack, useToken } from '#/components/ui';
import { useKeyboardInset } from '#/platform/keyboard';
import { hasServerId, type DraftMedia } from './draftMedia';

export type AltTextTarget = { item: DraftMedia; index: number };

export type AltTextSheetProps = {
  target: AltTextTarget | null;
  limit: number;
  onClose: () => void;
  /** Saved: the item with its new alt text. */
  onSaved: (item: DraftMedia, index: number) => void;
  /** Cleared: the item without alt text. */
  onCleared: (item: DraftMedia, index: number) => void;
};

async function sendDescription(item: DraftMedia, description: string | null): Promise<void> {
  if (!hasServerId(item)) return;
  try {
    await updateMedia(item.id, { description });
  } catch {
    // The text stays on the device and goes with the next upload of this photo.
  }
}

export function AltTextSheet({ target, limit, onClose, onSaved, onCleared }: AltTextSheetProps) {
  const inset = useKeyboardInset('larger-on-ios');
  return (
    <BottomSheet visible={target !== null} onClose={onClose} bottomOffset={inset} testID="compose-alt-sheet">
      {/* A fresh form for every opening: its text starts as the photo's alt text. */}
      {target ? <AltTextForm key={target.item.localId + ':' + target.index} target={target} limit={limit} onSaved={onSaved} onCleared={onCleared} /> : null}
    </BottomSheet>
  );
}

function AltTextForm({ target, limit, onSaved, onCleared }: Omit<AltTextSheetProps, 'target' | 'onClose'> & { target: AltTextTarget }) {
  const { item, index } = target;
  const [text, setText] = useState<string | null>(item.alttext);
  const [busy, setBusy] = useState(false);
  const color = useToken('text');
  const placeholder = useToken('placeholder');

  const save = async () => {
    setBusy(true);
    const alttext = text ?? item.alttext;
    const saved = { ...item, alttext };
    await sendDescription(saved, alttext);
    onSaved(saved, index);
  };
  const clear = async () => {
    setBusy(true);
    const cleared = { ...item, alttext: null };
    await sendDescription(cleared, null);
    onCleared(cleared, index);
  };

  return (
    <>
      <HStack space={12} style={styles.head}>
        {item.mediaSrc ? <Image source={{ uri: item.mediaSrc }} style={styles.thumb} contentFit="cover" /> : null}
        <VStack style={styles.flex}>
          <Text bold size="lg">
            Set Alt Text
          </Text>
          <Text color="gray.500">Alt text describes your photos for people with visual impairments.</Text>
        </VStack>
      </HStack>
      <TextInput
        testID="compose-alt-input"
        multiline
        numberOfLines={5}
        autoFocus
        keyboardAppearance="dark"
        placeholder="Write a caption..."
        placeholderTextColor={placeholder}
        maxLength={limit}
        value={text ?? ''}
        onChangeText={setText}
        style={[styles.input, { color }]}
      />
      <HStack style={styles.footer}>
        <Text color="gray.500">{(text ?? '').length + '/' + limit}</Text>
        <HStack space={8}>
          <Button title="Clear" variant="outline" colorScheme="danger" size="sm" disabled={busy} onPress={clear} />
          <Button title="Save" variant="outline" colorScheme="green" size="sm" disabled={busy} onPress={save} />
        </HStack>
      </HStack>
    </>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', marginBottom: 12 },
  thumb: { width: 60, height: 60, borderRadius: 8 },
  flex: { flex: 1 },
  input: { fontSize: 16, minHeight: 110, textAlignVertical: 'top' },
  footer: { justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
});
