// Why a profile failed to open, with the navigation data of that opening as a small debug text a
// user can pass on to an administrator. It makes no request and touches no store.
import { useNavigationState, useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { helpDebugText, type RouteRecord } from '#/components/partials/settings/instanceInfo';
import { SettingsPage } from '#/components/partials/settings/SettingsLayout';
import { Box, HStack, Icon, Text, useTokens } from '#/components/ui';

/** The route just below this one in the stack that shows it, as the navigator records it. */
function useRouteBelow(ownKey: string): RouteRecord | undefined {
  return useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === ownKey);
    const below = at > 0 ? state.routes[at - 1] : undefined;
    return below ? ({ key: below.key, name: below.name, params: below.params } as RouteRecord) : undefined;
  });
}

export default function HelpProfileNotFoundScreen() {
  const route = useRoute();
  const below = useRouteBelow(route.key);
  const tokens = useTokens();
  return (
    <SettingsPage contentStyle={styles.content}>
      <HStack style={[styles.card, { backgroundColor: tokens.surface }]} space={10}>
        <Icon name="person-circle-outline" size={30} />
        <Text bold size="lg">
          User not found
        </Text>
      </HStack>
      <Text style={styles.paragraph}>The account may have been deleted, temporarily disabled or your access may have been limited.</Text>
      <Text style={styles.paragraph}>If you think this is an error, contact an administrator.</Text>
      <Box style={styles.debug}>
        <Icon name="bug-sharp" size={14} color="textMuted" />
        <Text size="xs" selectable color="textMuted" style={styles.debugText} testID="help-debug-text">
          {helpDebugText(route.params, below)}
        </Text>
      </Box>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, padding: 16 },
  card: { alignItems: 'center', padding: 16, borderRadius: 10 },
  paragraph: { lineHeight: 21 },
  debug: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  debugText: { flex: 1 },
});
