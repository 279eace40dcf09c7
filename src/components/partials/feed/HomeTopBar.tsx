// The home feed's own top bar: the feed menu under the heading (the feeds the preferences turn on,
// the administrator dashboard for administrators, settings), the inbox and search icons, and the
// bottom sheet of shortcuts behind the menu icon. It is drawn again only when its own props change,
// not each time the feed below it takes a page.
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Account } from '#/api/types';
import { openExternalUrl } from '#/platform/browser';
import { offersNetworkFeed, offersPublicFeed, type UserSettings } from '#/utils/userSettings';
import { Box, Divider, HStack, Icon, Menu, Text, useToken, type IconName, type MenuItem } from '#/components/ui';
import { useCardNavigation } from './post/cardNavigation';

type Params = Record<string, unknown> | undefined;

/** The shortcuts of the bottom sheet. A target beginning with "https" would open in the browser. */
const SHEET_ENTRIES: readonly { key: string; title: string; icon: IconName; target: string; params: Params }[] = [
  { key: '1', title: 'Settings', icon: 'settings-outline', target: 'My Profile', params: { screen: 'SettingsHome' } },
  { key: '10', title: 'Saved Bookmarks', icon: 'bookmarks-outline', target: 'ProfileBookmarks', params: undefined },
  { key: '13', title: 'Archive', icon: 'timer-outline', target: 'Archive', params: {} },
];

type HomeTopBarProps = {
  settings: UserSettings;
  ownAccount: Account;
  /** The bottom sheet is offered once the feed has loaded (list or welcome panel). */
  sheetAvailable: boolean;
  sheetOpen: boolean;
  onSheetOpenChange: (open: boolean) => void;
  /** The menu's "Home Feed": load the first page again. */
  onHomeFeed: () => void;
};

export const HomeTopBar = memo(function HomeTopBar({ settings, ownAccount, sheetAvailable, sheetOpen, onSheetOpenChange, onHomeFeed }: HomeTopBarProps) {
  const navigation = useCardNavigation();
  const iconColor = useToken('label');
  const { top } = useSafeAreaInsets();

  const items: MenuItem[] = [
    { label: '  Home Feed', icon: 'home', onPress: onHomeFeed, testID: 'feed-menu-home', current: true },
    ...(offersPublicFeed(settings) ? [{ label: '  Public Feed', icon: 'people-outline' as const, onPress: () => navigation.navigate('PublicFeed') }] : []),
    ...(offersNetworkFeed(settings) ? [{ label: '  Network Feed', icon: 'globe' as const, onPress: () => navigation.navigate('NetworkFeed') }] : []),
    ...(ownAccount.is_admin ? [{ label: '  Admin', icon: 'shield-outline' as const, onPress: () => navigation.navigate('Admin') }] : []),
    { label: '  Settings', icon: 'cog', onPress: () => navigation.navigate('My Profile', { screen: 'SettingsHome' }) },
  ];

  const openEntry = (target: string, params: Params) => {
    onSheetOpenChange(false);
    if (target.startsWith('https')) void openExternalUrl(target);
    else navigation.navigate(target, params);
  };

  return (
    <Box bg="bg" style={[styles.bar, { paddingTop: top + 8 }]}>
      <Menu
        // The visible heading is part of the name, as a screen reader user hears it.
        accessibilityLabel="Navigation menu, Vantorel"
        testID="feed-menu"
        dividers
        items={items}
        trigger={
          <HStack space={4} style={styles.heading}>
            <Text size="xl" bold>
              Vantorel
            </Text>
            <Icon name="chevron-down" size={18} color="label" />
          </HStack>
        }
      />
      <HStack space={18} style={styles.icons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Direct messages" hitSlop={8} onPress={() => navigation.push('DirectMessages')}>
          <Icon name="file-tray-outline" size={24} color={iconColor} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Search" hitSlop={8} onPress={() => navigation.navigate('Search')}>
          <Icon name="search-outline" size={24} color={iconColor} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Shortcuts"
          hitSlop={8}
          disabled={!sheetAvailable}
          onPress={() => onSheetOpenChange(true)}>
          <Icon name="menu" size={26} color={iconColor} />
        </Pressable>
      </HStack>
      {sheetAvailable ? <ShortcutSheet open={sheetOpen} onClose={() => onSheetOpenChange(false)} onOpenEntry={openEntry} /> : null}
    </Box>
  );
});

function ShortcutSheet({ open, onClose, onOpenEntry }: { open: boolean; onClose: () => void; onOpenEntry: (target: string, params: Params) => void }) {
  const sheetColor = useToken('sheet');
  const iconColor = useToken('sheetTitle');
  const backdrop = useToken('scrim');
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal transparent visible={open} animationType="slide" onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close shortcuts" style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]} onPress={onClose} />
      <View testID="home-sheet" style={[styles.sheet, { backgroundColor: sheetColor, paddingBottom: bottom + 12 }]}>
        {SHEET_ENTRIES.map((entry, index) => (
          <View key={entry.key}>
            {index > 0 ? <Divider /> : null}
            <Pressable accessibilityRole="button" accessibilityLabel={entry.title} style={styles.sheetRow} onPress={() => onOpenEntry(entry.target, entry.params)}>
              <Icon name={entry.icon} size={22} color={iconColor} />
              <Text size="md">{entry.title}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  heading: { alignItems: 'center' },
  icons: { alignItems: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 14 },
});
