// The in-app camera's permission gate ("LegacyCamera"): a second of spinner, then, unless the camera
// is already allowed, a panel asking for it. The silent read never turns a known answer into
// "denied" (a phone reports a refusal the user may still undo the same way), so the button stays the
// way to ask; a refusal to the button opens the app's settings. Once allowed, the camera replaces
// this screen.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Box, Button, Spinner, Text, VStack, useToken } from '#/components/ui';
import { openAppSettings } from '#/platform/appSettings';
import { getCameraPermissionStatus, requestCameraPermission, type CameraPermission } from '#/platform/camera';

/** The spinner shows this long before the panel may. */
export const GATE_DELAY_MS = 1000;

export default function CameraIndexScreen() {
  const navigation = useNavigation();
  const [status, setStatus] = useState<CameraPermission>('not-determined');
  const [shown, setShown] = useState(false);
  const black = useToken('black');

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), GATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // On mount and after every change of the status; a "denied" read leaves the status as it is.
  useEffect(() => {
    let current = true;
    getCameraPermissionStatus().then(
      (read) => {
        if (current && read !== 'denied') setStatus(read);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [status]);

  useEffect(() => {
    if (status === 'granted') navigation.dispatch(StackActions.replace('ShowCamera'));
  }, [status, navigation]);

  const askForCamera = async () => {
    const answer = await requestCameraPermission().catch((): CameraPermission => 'not-determined');
    if (answer === 'denied') {
      await openAppSettings();
      setStatus('denied');
      return;
    }
    setStatus(answer);
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: black }]} testID="camera-gate">
      {!shown || status === 'granted' ? (
        <Box style={styles.centre}>
          <Spinner color="white" size="large" testID="camera-gate-spinner" />
        </Box>
      ) : (
        <VStack style={styles.content} space={16}>
          <Box bg="gray.900" style={styles.panel} testID="camera-gate-panel">
            <Text color="white" bold size="xl">
              Grant access
            </Text>
            <Text color="gray.300">{"Change permissions in your devices's app settings."}</Text>
            <Text color="gray.300">
              Grant{' '}
              <Text color="white" bold>
                Vantorel
              </Text>{' '}
              access to Camera to proceed.
            </Text>
          </Box>
          <Button title="Grant Camera Permission" size="lg" onPress={askForCamera} testID="camera-gate-grant" />
        </VStack>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, justifyContent: 'center', padding: 20 },
  panel: { borderRadius: 12, padding: 20, gap: 8 },
});
