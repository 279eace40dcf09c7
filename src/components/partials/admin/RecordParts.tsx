// The parts of the admin screens' records: a titled card, a figure (a title over its value), a fact
// row (`PartialInfo`: a value, or a yes/no icon) and a figure tile (`RenderPartial`).
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { HStack, Icon, Text, VStack } from '#/components/ui';
import { useTokens } from '#/theme';
import { isLooselyTrue } from './adminRecords';

export function RecordCard({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  const tokens = useTokens();
  return (
    <VStack space={10} style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.border }]} testID={testID}>
      {title ? (
        <Text bold size={17} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </VStack>
  );
}

/** A figure: a small grey title over its value, sharing a row's width with its neighbours. */
export function Figure({ title, value, centred = false, size }: { title: string; value: string; centred?: boolean; size?: number }) {
  return (
    <VStack space={2} style={[styles.figure, centred ? styles.centre : null]}>
      <Text size={12} color="textMuted">
        {title}
      </Text>
      <Text bold size={size}>
        {value}
      </Text>
    </VStack>
  );
}

type PartialInfoProps = { title: string; val: unknown; isBool?: boolean };

/** A fact: the bold title at the left; the value, or with `isBool` a check (loosely true) or a cross. */
export function PartialInfo({ title, val, isBool = false }: PartialInfoProps) {
  const yes = isBool && isLooselyTrue(val);
  const text = isBool ? (yes ? 'Yes' : 'No') : typeof val === 'string' || typeof val === 'number' ? String(val) : '';
  return (
    <HStack space={10} style={styles.info} accessible accessibilityLabel={title} accessibilityValue={{ text }} testID={'info-' + title}>
      <Text bold style={styles.flex}>
        {title}
      </Text>
      {isBool ? (
        <Icon name={yes ? 'checkmark-circle' : 'close-circle'} size={22} color={yes ? 'success.500' : 'gray.400'} testID={yes ? 'info-yes' : 'info-no'} />
      ) : (
        <Text style={styles.value}>{text}</Text>
      )}
    </HStack>
  );
}

type RenderPartialProps = { title: string; val: string; maxWidth?: DimensionValue };

/** A figure tile: the dimmed title at the left, the value large and bold at the right. */
export function RenderPartial({ title, val, maxWidth = '100%' }: RenderPartialProps) {
  const tokens = useTokens();
  return (
    <View
      accessible
      accessibilityLabel={title}
      accessibilityValue={{ text: val }}
      style={[styles.tile, { maxWidth, backgroundColor: tokens.surface, borderColor: tokens.border }]}
      testID={'tile-' + title}>
      <Text color="textMuted">{title}</Text>
      <Text bold size={20} style={styles.tileValue}>
        {val}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  info: { alignItems: 'center', minHeight: 32 },
  flex: { flex: 1 },
  figure: { flex: 1 },
  centre: { alignItems: 'center' },
  value: { flexShrink: 1, textAlign: 'right' },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  tileValue: { flexShrink: 1, textAlign: 'right' },
});
