// The header of a message thread, in place from the moment the thread opens: a back arrow, then
// the partner's avatar, name and handle (a tap opens the partner's profile), and at the right the
// button of the thread's options sheet.
import { HeaderBackButton } from '@react-navigation/elements';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Account } from '#/api/types';
import { HStack, Icon, Text } from '#/components/ui';
import { partnerHandle, partnerTitle } from './threadRules';

export type HeaderTitleProps = {
  partner: Account;
  onBack: () => void;
  onOpenProfile: () => void;
  tintColor?: string;
};

export function HeaderTitle({ partner, onBack, onOpenProfile, tintColor }: HeaderTitleProps) {
  const title = partnerTitle(partner);
  return (
    <HStack style={styles.title}>
      <HeaderBackButton displayMode="minimal" onPress={onBack} tintColor={tintColor} testID="thread-back" />
      <Pressable accessibilityRole="button" accessibilityLabel={title + ', ' + partnerHandle(partner)} onPress={onOpenProfile}>
        <HStack style={styles.group}>
          <Image
            source={{ uri: typeof partner.avatar === 'string' ? partner.avatar : undefined }}
            accessibilityLabel={partnerHandle(partner)}
            contentFit="cover"
            style={styles.avatar}
          />
          <View>
            <Text size={20} numberOfLines={1} style={styles.line}>
              {title}
            </Text>
            <Text color="textMuted" size={13} numberOfLines={1} style={styles.line}>
              {partnerHandle(partner)}
            </Text>
          </View>
        </HStack>
      </Pressable>
    </HStack>
  );
}

export function RightButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Conversation options" hitSlop={8} onPress={onPress}>
      <Icon name="ellipsis-vertical" size={22} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  group: { alignItems: 'center', gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  line: { maxWidth: 200 },
});
