// The saved accounts offered on the start screen when no session is stored.
import { Pressable, View } from 'react-native';

import { HStack, Text, VStack, useToken } from '#/components/ui/atoms';
import { PlainImage } from '#/platform/plainImage';
import type { AuthAccountEntry } from '#/utils/records';

/**
 * The list only reports which entry was touched. Logging in and showing options are the parent's
 * work.
 */
type Props = {
  accounts: AuthAccountEntry[];
  onSelect: (entry: AuthAccountEntry) => void;
  /**
   * Runs on a long press. Pressable then leaves out onPress for that touch, so opening the options
   * does not also select the account.
   */
  onOptions: (entry: AuthAccountEntry) => void;
};

function RenderAuthAccount({ entry, onSelect, onOptions }: { entry: AuthAccountEntry } & Omit<Props, 'accounts'>) {
  const border = useToken('borderStrong');
  // A saved record may lack a string _id. The row then shows an empty name, where toLowerCase on
  // another type would throw. Lower-casing touches the display only; both callbacks get the entry
  // as stored.
  const id = typeof entry._id === 'string' ? entry._id : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSelect(entry)}
      onLongPress={() => onOptions(entry)}
      style={{ borderWidth: 1, borderColor: border, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 14 }}>
      <HStack space={10} style={{ alignItems: 'center' }}>
        {/* The plain picture keeps the image library's web view off the start screen's first scripts. */}
        <View style={{ width: 20, height: 20, borderRadius: 10, overflow: 'hidden' }}>
          {typeof entry._avatar === 'string' && entry._avatar !== '' ? <PlainImage uri={entry._avatar} width={20} height={20} contentFit="cover" /> : null}
        </View>
        <Text bold numberOfLines={1} style={{ flexShrink: 1 }}>
          {id.toLowerCase()}
        </Text>
      </HStack>
    </Pressable>
  );
}

/**
 * The index is part of each key so that repeated or absent ids stay distinct: two entries without
 * an _id become "undefined:0" and "undefined:1". An empty list still draws both headings.
 */
export default function RenderAuthAccounts({ accounts, onSelect, onOptions }: Props) {
  return (
    <VStack space={12} style={{ width: '100%', maxWidth: 420 }}>
      <Text size={20} bold style={{ textAlign: 'center' }}>
        Select an account to login
      </Text>
      <Text bold color="textMuted" style={{ textAlign: 'center' }}>
        Tap on an account to proceed
      </Text>
      {accounts.map((entry, index) => (
        <RenderAuthAccount key={String(entry._id) + ':' + index} entry={entry} onSelect={onSelect} onOptions={onOptions} />
      ))}
    </VStack>
  );
}
