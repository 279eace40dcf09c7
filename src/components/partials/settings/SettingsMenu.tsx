// A settings menu: rows of an optional icon, a title and a forward chevron, separated by thin
// dividers. The whole row is the touch target; a press opens the row's target by `openMenuItem`.
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import { Divider, HStack, Icon, Pressable, Text } from '#/components/ui';
import { openMenuItem, type MenuNavigation, type MenuRow } from './menuRows';

const MUTED = { light: 'gray.500', dark: 'gray.400' } as const;

export function SettingsMenu({ rows }: { rows: readonly MenuRow[] }) {
  const navigation = useNavigation() as unknown as MenuNavigation;
  return (
    <>
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 ? <Divider /> : null}
          <Pressable accessibilityRole="button" accessibilityLabel={row.title} onPress={() => void openMenuItem(row, navigation)}>
            <HStack space={14} style={styles.row}>
              {row.icon ? <Icon name={row.icon} size={22} color={MUTED} /> : null}
              <Text size="md" style={styles.title}>
                {row.title}
              </Text>
              <Icon name="chevron-forward" size={18} color={MUTED} />
            </HStack>
          </Pressable>
        </Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 18, paddingVertical: 15 },
  title: { flex: 1 },
});
