// "AdminInstanceShow": one known instance: its domain, figures, software and age, its three
// moderation measures and a recount of its figures. A switch moves at once and the server's record
// (the reply's `data`) then takes its place; the recount shows a busy button until it is answered.
// A change the server refuses or never answers says so and loads the record again.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { adminInstanceGet, adminInstanceModerate, adminInstanceRefreshStats } from '#/api';
import type { KnownInstance } from '#/api/types';
import { firstSeen, INSTANCE_SWITCHES, readInstance, toggleInstanceMeasure, type InstanceMeasure } from '#/components/partials/admin/adminRecords';
import { loadGate } from '#/components/partials/admin/loadGate';
import { plainText } from '#/components/partials/admin/QueueCards';
import { RecordCard, RenderPartial } from '#/components/partials/admin/RecordParts';
import { sendRecordChange } from '#/components/partials/admin/recordChange';
import { useAdminHeader } from '#/components/partials/admin/useAdminHeader';
import { Box, Button, Divider, HStack, SwitchRow } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import type { RootStackScreenProps } from '#/navigation/types';
import { _prettyCount } from '#/utils';

/**
 * Throws when no instance can be read from the reply, so that the load counts as failed and the
 * screen shows its failure text rather than tiles without figures.
 */
async function loadInstance(id: string | number): Promise<KnownInstance> {
  const instance = readInstance(await adminInstanceGet({ id }));
  if (!instance) throw new Error('The server answered without the instance');
  return instance;
}

export default function AdminInstanceViewScreen({ route }: RootStackScreenProps<'AdminInstanceShow'>) {
  useAdminHeader();
  const { instanceId } = route.params;
  // The id is part of the key, which keeps the records of different instances apart. The loaded
  // record is the one copy the screen draws from: taps, replies and reloads all write to it
  // through this object.
  const instance = useSingleLoad<KnownInstance>({ key: ['admin-instance', instanceId], load: () => loadInstance(instanceId) });
  const [refreshing, setRefreshing] = useState(false);

  // The path shared by the switches and the recount, since both are answered with the instance's
  // record. They also share one scope per instance, such as "admin-instance:3". The promise is
  // returned so the recount can tell when its request is over.
  const change = (send: () => Promise<unknown>) =>
    sendRecordChange({
      scope: 'admin-instance:' + String(instanceId),
      send,
      read: readInstance,
      // Ignores the current record because the reply holds a complete one. This is how a value the
      // server changed on its own reaches the screen.
      apply: (record) => instance.update(() => record),
      reload: instance.reload,
    });

  // Works out the new record and the value to send from what is shown. With banned off, a tap on
  // it draws banned on and sends id 3, key "banned", value true. The drawing comes before the
  // request so that the server's reply, or the reload after a failure, is written last and wins.
  const onToggle = (key: InstanceMeasure) => {
    const shown = instance.data;
    if (!shown) return;
    const { instance: next, value } = toggleInstanceMeasure(shown, key);
    instance.update(() => next);
    void change(() => adminInstanceModerate({ id: shown.id, key, value }));
  };

  // Does nothing without a record or while a recount is under way. Unlike a switch it changes no
  // figure in advance, because the new numbers are known to the server alone.
  const onRefresh = () => {
    const shown = instance.data;
    if (!shown || refreshing) return;
    setRefreshing(true);
    // Runs after success and failure alike, so the button is freed in both cases.
    void change(() => adminInstanceRefreshStats({ id: shown.id })).finally(() => setRefreshing(false));
  };

  // The hooks all run above this early return, as React needs them in the same order on every
  // render. The gate supplies what to show in place of the record; the check on the record itself
  // also lets the lines below read it without a null test.
  const gate = loadGate(instance, { failed: "Couldn't load this instance", notFound: 'Instance not found!' });
  const shown = instance.data;
  if (gate || !shown) return gate;
  const software = plainText(shown.software);
  return (
    <Box bg="bg" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column} testID="admin-instance-record">
        <RenderPartial title="Instance" val={plainText(shown.domain)} />
        <HStack space={12}>
          <RenderPartial title="Posts" val={String(_prettyCount(shown.status_count))} maxWidth="50%" />
          <RenderPartial title="Users" val={String(_prettyCount(shown.user_count))} maxWidth="50%" />
        </HStack>
        <HStack space={12}>
          {software !== '' ? <RenderPartial title="Software" val={software} maxWidth="50%" /> : null}
          <RenderPartial title="First seen" val={firstSeen(shown.created_at)} maxWidth="50%" />
        </HStack>
        <RecordCard title="Moderation" testID="instance-moderation">
          {INSTANCE_SWITCHES.map((row, i) => [
            i === 2 ? <Divider key="divider" /> : null,
            <SwitchRow
              key={row.key}
              testID={'instance-' + row.key}
              label={row.title}
              description={row.description}
              value={shown[row.key] === true}
              tone="danger"
              onValueChange={() => onToggle(row.key)}
            />,
          ])}
        </RecordCard>
        <Button title="Refresh post/user stats" accessibilityLabel="Refresh post/user stats" aria-busy={refreshing} size="lg" isLoading={refreshing} onPress={onRefresh} />
      </ScrollView>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 12, gap: 12, paddingBottom: 40 },
});
