// A page for the browser tests only (registered in the test build alone): opens the route named in
// its params, handing it the other params, so that a test reaches screens no screen of the app
// opens. It stays below the route it opened, so going back from there works as in the app. A query
// parameter `json` holding a JSON object adds its fields to the params, for params that are lists
// or records (the camera flow's photos).
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Box, Button, Text } from '#/components/ui';
import type { RootStackScreenProps } from '#/navigation/types';
import { isRecord } from '#/utils/isRecord';

type Props = RootStackScreenProps<'DevRoute'>;

export default function DevRouteScreen({ navigation, route }: Props) {
  const { route: target, json, ...params } = route.params ?? { route: '' };

  const open = useCallback(() => {
    if (target) (navigation.navigate as (name: string, params: object) => void)(target, { ...params, ...jsonParams(json) });
    // The params are read once: the route is opened with what the link carried.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, target]);

  useEffect(() => {
    open();
  }, [open]);

  return (
    <Box bg="bg" style={styles.screen} testID="dev-route">
      <Text>{target}</Text>
      <Button title="Open again" onPress={open} />
    </Box>
  );
}

function jsonParams(json: string | undefined): Record<string, unknown> {
  if (json === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(json);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 12 },
});
