// "AdminHome": the admin dashboard. Its counts load each time it gains focus, so coming back from
// a queue shows what that queue holds now; a later load that fails keeps the counts shown. When the
// first load fails, the rows still open their sections ("View"), under "Couldn't load counts".
import { ScrollView, StyleSheet } from 'react-native';

import { adminStats } from '#/api';
import type { AdminStats } from '#/api/types';
import { COUNTS_FAILED, DASHBOARD_ROWS } from '#/components/partials/admin/dashboardRows';
import { CentredSpinner } from '#/components/partials/admin/loadGate';
import { ButtonStat, HeaderStat } from '#/components/partials/admin/StatRows';
import { useAdminHeader } from '#/components/partials/admin/useAdminHeader';
import { Box, Divider, LoadFailed } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import type { RootStackScreenProps } from '#/navigation/types';

export default function AdminHomeScreen({ navigation }: RootStackScreenProps<'AdminHome'>) {
  useAdminHeader();
  const stats = useSingleLoad<AdminStats>({ key: ['admin-stats'], load: () => adminStats(), reloadOnFocus: true });

  if (stats.status === 'loading') return <CentredSpinner />;
  const counts: AdminStats = stats.data ?? {};
  return (
    <Box bg="bg" style={styles.screen}>
      <ScrollView testID="admin-dashboard">
        {stats.status === 'failed' ? <LoadFailed message={COUNTS_FAILED} retryLabel="Try again" onRetry={stats.reload} /> : null}
        {DASHBOARD_ROWS.map((row) => {
          if (row.kind === 'divider') return <Divider key={row.key} />;
          if (row.kind === 'header') return <HeaderStat key={row.title} title={row.title} stat={counts[row.stat]} />;
          return (
            <ButtonStat
              key={row.title}
              title={row.title}
              stat={row.stat ? counts[row.stat] : undefined}
              statTomato={row.statTomato}
              onPress={() => navigation.navigate(row.path)}
            />
          );
        })}
      </ScrollView>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
