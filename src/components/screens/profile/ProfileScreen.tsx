// One account of the network: the own account (no params) or any other, by id or by handle. The
// screen resolves the account once, loads the viewer's relationship and the account, then shows
// the blocked state, the private state (header above the private notice) or the posts body. A
// follow change in the header comes back through `updateRelationship` and re-chooses the body.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Relationship } from '#/api/types';
import { BlockingAccount } from '#/components/partials/profile/BlockingAccount';
import { PrivateAccount } from '#/components/partials/profile/PrivateAccount';
import { ProfilePostsPartial } from '#/components/partials/profile/ProfilePostsPartial';
import { ProfileHeaderPartial } from '#/components/partials/profile/ProfileHeaderPartial';
import { _loadProfile, _resolveProfileId, chooseBody, type LoadedProfile, type ProfileParams } from '#/components/partials/profile/profileLoad';
import { showProfileToast } from '#/components/partials/profile/profileToast';
import { Box, Icon, Spinner, useColorMode, useToken, PagesFailed } from '#/components/ui';
import type { RootStackParamList } from '#/navigation/types';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The loaded fields exist only under `phase: 'loaded'`, so the early return for the other two
 * phases is what lets the later render code read `state.account` and `state.relationship` without
 * a phase check.
 */
type ScreenState = { phase: 'loading' } | { phase: 'failed' } | ({ phase: 'loaded' } & LoadedProfile);

function HeaderLeft({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={10} style={{ paddingRight: 8 }}>
      <Icon name="arrow-back" size={26} />
    </Pressable>
  );
}

export default function ProfileScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'Profile'>>();
  // The params are read once, as the screen first received them.
  const [params] = useState<ProfileParams>(route.params);
  const [state, setState] = useState<ScreenState>({ phase: 'loading' });
  // The number itself is never shown or sent. It is a dependency of the loading effect, so raising
  // it from 0 to 1 runs the load again with the same params.
  const [attempt, setAttempt] = useState(0);
  const { colorMode } = useColorMode();
  const headerBackground = useToken('bg');
  const headerTint = useToken('text');

  // Runs again when a colour token changes, so the header follows the theme. `setOptions` merges
  // into the earlier options, so the title set by the loading effect survives.
  useEffect(() => {
    const _goBack = () => {
      // A profile that is the only route of the stack has nothing to pop. The reset then turns
      // [Profile] into [Home], so the back button works there too.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
    };
    navigation.setOptions({
      headerLeft: () => <HeaderLeft onPress={_goBack} />,
      headerStyle: { backgroundColor: headerBackground },
      headerTintColor: headerTint,
      headerShadowVisible: false,
    });
  }, [navigation, headerBackground, headerTint]);

  useEffect(() => {
    // Each run of the effect has its own flag, cleared by its cleanup. An answer that arrives
    // after leaving the screen, or from an earlier attempt, then changes neither the title nor the
    // state.
    let live = true;
    const notFoundToast = () =>
      showProfileToast('User not found', {
        icon: 'person-circle-outline',
        action: { label: 'Help', onPress: () => navigation.push('HelpProfileNotFound', { params: params ?? null }) },
      });
    // Both awaits sit in one async function, so a rejection of either the id lookup or the load
    // ends in the single `catch` and the 'failed' phase.
    (async () => {
      const id = await _resolveProfileId(params);
      const loaded = await _loadProfile(id, notFoundToast);
      if (!live) return;
      navigation.setOptions({ title: loaded.title });
      setState({ phase: 'loaded', ...loaded });
    })().catch(() => {
      if (live) setState({ phase: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [navigation, params, attempt]);

  const updateRelationship = useCallback((relationship: Relationship) => {
    // The updater form reads the current state, which lets the callback keep one identity with no
    // dependencies. Only `relationship` is replaced; a change that arrives outside the loaded
    // phase is dropped.
    setState((current) => (current.phase === 'loaded' ? { ...current, relationship } : current));
  }, []);

  const statusBar = <StatusBar style={colorMode === 'dark' ? 'light' : 'dark'} animated />;

  if (state.phase !== 'loaded') {
    return (
      <Box bg="bg" style={styles.centred}>
        {statusBar}
        {state.phase === 'failed' ? (
          <PagesFailed
            message="Couldn't load this profile"
            onRetry={() => {
              // Puts the spinner back at once. Raising `attempt` alone would leave the failure
              // view standing until the new load had ended.
              setState({ phase: 'loading' });
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <Spinner testID="profile-loading" />
        )}
      </Box>
    );
  }

  // Called as a function, not mounted as `<RenderBody />`. It is a new function on each render, so
  // as a component type it would remount the header and posts each time and lose their state.
  const RenderBody = () => {
    const body = chooseBody(state);
    // A 'blocked' result without an account doesn't match here or the private case, so it falls
    // through to the posts body.
    if (body === 'blocked' && state.account) {
      return (
        <View style={styles.upperHalf}>
          <BlockingAccount account={state.account} />
        </View>
      );
    }
    if (body === 'private') {
      return (
        <View>
          <ProfileHeaderPartial
            account={state.account}
            user={state.user}
            relationship={state.relationship}
            updateRelationship={updateRelationship}
          />
          <View style={styles.halfScreen}>
            <PrivateAccount relationship={state.relationship} />
          </View>
        </View>
      );
    }
    return (
      <ProfilePostsPartial account={state.account} user={state.user} relationship={state.relationship} updateRelationship={updateRelationship} />
    );
  };

  return (
    <Box bg="bg" style={styles.fill} testID="profile-screen">
      {statusBar}
      {RenderBody()}
    </Box>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  upperHalf: { flex: 1, maxHeight: '50%', justifyContent: 'center' },
  halfScreen: { minHeight: 300, justifyContent: 'center' },
});
