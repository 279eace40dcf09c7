// "AdminConfig": the server's on/off settings as the server names and describes them, loaded each
// time the screen gains focus. A switch shows the state the server last sent; a tap sends the
// opposite of what it shows, and the reply (the whole list) takes the list's place with the toast
// "Configuration changes saved!". A refused or unanswered change says so and loads the list again.
import { FlashList } from '@shopify/flash-list';
import { StyleSheet } from 'react-native';

import { adminConfig, adminConfigUpdate } from '#/api';
import type { ConfigSwitch } from '#/api/types';
import { CONFIG_SAVED_TOAST, configChange, readConfigList } from '#/components/partials/admin/adminRecords';
import { loadGate } from '#/components/partials/admin/loadGate';
import { sendRecordChange } from '#/components/partials/admin/recordChange';
import { useAdminHeader } from '#/components/partials/admin/useAdminHeader';
import { Box, Divider, SwitchRow } from '#/components/ui';
import { useSingleLoad } from '#/engine';

/** The settings of a reply, or a failure: a reply that is no list of settings never replaces the list. */
async function settingsOf(request: Promise<unknown>): Promise<ConfigSwitch[]> {
  const list = readConfigList(await request);
  if (!list) throw new Error('The server answered without its settings');
  return list;
}

export default function AdminConfigScreen() {
  useAdminHeader();
  const config = useSingleLoad<ConfigSwitch[]>({ key: ['admin-config'], load: () => settingsOf(adminConfig()), reloadOnFocus: true });

  const change = (row: ConfigSwitch) => {
    // Worked out from the list shown at the tap.
    const body = configChange(row);
    void sendRecordChange({
      scope: 'admin-config',
      send: () => adminConfigUpdate(body),
      read: readConfigList,
      apply: (list) => config.update(() => list),
      reload: config.reload,
      toast: CONFIG_SAVED_TOAST,
    });
  };

  const gate = loadGate(config, { failed: "Couldn't load the server configuration" });
  if (gate) return gate;
  return (
    <Box bg="bg" style={styles.screen}>
      <FlashList
        testID="config-list"
        data={config.data ?? []}
        keyExtractor={(row) => row.key}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <SwitchRow
            testID={'config-' + item.key}
            label={typeof item.name === 'string' ? item.name : item.key}
            description={typeof item.description === 'string' ? item.description : undefined}
            value={item.state === true}
            onValueChange={() => change(item)}
          />
        )}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
