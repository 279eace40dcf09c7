// A placeholder of the settings family: an empty area under its header. No menu opens it.
import { StyleSheet } from 'react-native';

import { Box } from '#/components/ui';

export default function SecurityCheckupSettingScreen() {
  return <Box bg="bg" style={styles.screen} testID="security-checkup" />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
