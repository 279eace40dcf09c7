// "Admin": asks the server whether it offers the admin API, then gives way to the dashboard. A
// server that cannot be asked says it is not yet compatible; one that refuses this account (an
// error body: what a non-administrator gets) says so. Either alert leads back.
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { adminSupported } from '#/api';
import {
  ADMIN_REFUSED_MESSAGE,
  ADMIN_REFUSED_TITLE,
  COMPATIBILITY_ERROR_MESSAGE,
  COMPATIBILITY_ERROR_TITLE,
  probeFailure,
} from '#/components/partials/admin/dashboardRows';
import { useAdminHeader } from '#/components/partials/admin/useAdminHeader';
import { Box, Spinner } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';

export default function AdminScreen({ navigation }: RootStackScreenProps<'Admin'>) {
  useAdminHeader();
  const probe = useSingleLoad({
    key: ['admin-supported'],
    load: async () => {
      await adminSupported();
      return true;
    },
    onFailed: (error) => {
      const back = [{ text: 'OK', onPress: () => navigation.goBack() }];
      if (probeFailure(error) === 'refused') showAlert(ADMIN_REFUSED_TITLE, ADMIN_REFUSED_MESSAGE, back);
      else showAlert(COMPATIBILITY_ERROR_TITLE, COMPATIBILITY_ERROR_MESSAGE, back);
    },
  });

  useEffect(() => {
    if (probe.data === true) navigation.replace('AdminHome');
  }, [probe.data, navigation]);

  return (
    <Box bg="bg" style={styles.screen} testID="admin-probe">
      <Spinner size="large" accessibilityLabel="Loading" />
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
