// Stand-in body for screens that are not built yet: it shows which route is open and the params it
// was handed, so the navigation can be exercised (and tested) before the real screens exist.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { Box, Text } from '#/components/ui';

function paramsText(params: unknown): string {
  try {
    return JSON.stringify(params ?? {});
  } catch {
    return '{}';
  }
}

export default function RoutePlaceholder({ screen }: { screen: string }) {
  // Read through the context rather than useRoute(): the full feed screen is loaded but is no
  // route, and a placeholder must render anywhere without throwing.
  const route = useContext(NavigationRouteContext);
  return (
    <Box bg="bg" style={{ flex: 1, padding: 16, gap: 8 }}>
      <Text testID="placeholder-route" bold size={18}>
        {route?.name ?? screen}
      </Text>
      <Text testID="placeholder-screen" color="gray.500">
        {screen}
      </Text>
      <Text testID="placeholder-params" selectable>
        {paramsText(route?.params)}
      </Text>
    </Box>
  );
}
