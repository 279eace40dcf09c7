// The signed-in server described: its short description, its numbers of users and posts, its
// administrator, links to its guidelines, privacy policy and terms, and a footer with its domain
// and version. A tap on the footer opens the server's about page; a long press copies a debug
// record for a support request.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fetchInstance, isBareHost, type Account, type Instance } from '#/api';
import { debugRecord, debugText } from '#/components/partials/settings/instanceInfo';
import { buildUrl, openWebPage } from '#/components/partials/settings/menuRows';
import { Box, Button, LoadFailed, Text, useTokens } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import { appDeviceInfo, takesAndroidBranch } from '#/platform/appInfo';
import { copyText } from '#/platform/clipboard';
import { showToast } from '#/platform/toast';
import { readOwnAccount } from '#/session/ownAccount';
import { _prettyCount } from '#/utils';
import { safeName } from '#/utils/bidi';
import { htmlToText } from '#/utils/htmlText';
import { SettingsLoading } from '#/components/partials/settings/SettingsLayout';

/**
 * Loads the stored account and the server's description as one value, so the page is drawn from a
 * single result and the footer's copy uses the same pair. Until that value exists the screen shows
 * a loading or a failure view, and the failure view's retry runs the whole load again. Fields of
 * the reply are checked where they are used, because a server may leave them out or send another
 * type. Links to the server's own pages go through one function that checks the host first, while
 * the other buttons navigate inside the app.
 */
type Described = { own: Account | null; instance: Instance };

/** One of the server's own pages; none when the server names itself with more than a host. */
function openServerPage(uri: unknown, path: string): void {
  if (typeof uri === 'string' && isBareHost(uri)) void openWebPage(buildUrl(uri, path));
}

/** Builds the debug record at the moment of the copy and puts it on the clipboard. */
async function _copyDebugData({ own, instance }: Described): Promise<void> {
  // The account, which may be null, and the instance come from the finished load, while the device
  // facts and the time are read at the long press.
  const text = debugText(debugRecord(instance, own, appDeviceInfo(), takesAndroidBranch(), new Date()));
  try {
    await copyText(text);
  } catch {
    showToast({ title: "Couldn't copy debug data" });
    // Without this return a refused copy would go on to the success toast as well.
    return;
  }
  showToast({ title: 'Copied debug data' });
}

/**
 * The value is typed unknown because it comes straight from the reply, and it is undefined when
 * the reply has no stats. The cast only satisfies the compiler and checks nothing; String makes
 * whatever the formatter returns printable. A count of 1234 is shown as "1.2K".
 */
function Stat({ value, caption }: { value: unknown; caption: string }) {
  const tokens = useTokens();
  return (
    <View style={[styles.box, styles.stat, { backgroundColor: tokens.surface, borderColor: tokens.border }]}>
      <Text size="2xl" bold>
        {String(_prettyCount(value as number))}
      </Text>
      <Text size="xs" bold color="textMuted">
        {caption}
      </Text>
    </View>
  );
}

/**
 * Expects an account with a usable id, which the screen checks before drawing this box, since
 * "View" passes that id to the Profile route. An avatar that is not a string gives the image no
 * source, and the muted circle behind it remains.
 */
function AdminBox({ admin }: { admin: Account }) {
  const tokens = useTokens();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The name is cleaned once and then used for both the visible handle and the avatar's spoken
  // label, so the two agree.
  const username = safeName(admin.username);
  return (
    <View style={[styles.box, styles.admin, { backgroundColor: tokens.surface, borderColor: tokens.border }]}>
      <Image
        source={typeof admin.avatar === 'string' ? { uri: admin.avatar } : undefined}
        accessibilityLabel={username + "'s avatar"}
        style={[styles.avatar, { borderColor: tokens.rim, backgroundColor: tokens.surfaceMuted }]}
      />
      <View style={styles.adminNames}>
        <Text bold numberOfLines={1}>
          {'@' + username}
        </Text>
        <Text size="xs" bold color="textMuted">
          ADMIN ACCOUNT
        </Text>
      </View>
      <Button variant="ghost" size="sm" title="View" onPress={() => navigation.navigate('Profile', { id: admin.id })} />
    </View>
  );
}

export default function InstanceAboutScreen() {
  const tokens = useTokens();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const described = useSingleLoad<Described>({
    key: ['instance', 'about'],
    // The two reads run one after the other, and a rejection of either fails the whole load. The
    // instance is therefore not requested when reading the account throws.
    load: async () => {
      const own = await readOwnAccount();
      return { own, instance: await fetchInstance() };
    },
  });

  // Failure is tested before the data, so a failed load shows the retry view whether or not there
  // is data.
  if (described.status === 'failed') {
    return <LoadFailed fill message="Couldn't load this server's information" retryLabel="Try again" onRetry={described.reload} />;
  }
  if (described.data === undefined) {
    return <SettingsLoading />;
  }
  // From here on the data is present, which is what the non-null assertion in the footer's long
  // press relies on. Moving the footer above the two early returns would break that.
  const { instance } = described.data;
  // This field may be absent or not an object. The box is drawn only for an object with a truthy
  // id, so Profile is not opened from here without one.
  const admin = instance.contact_account;
  // The fallback gives the converter a string when the field is null or absent. The box below
  // depends on the converted text and not on the raw field, so markup that yields no text draws no
  // empty box.
  const description = htmlToText(instance.short_description ?? '').text;

  return (
    <Box style={[styles.screen, { backgroundColor: tokens.bgMuted }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {description !== '' ? (
          <View style={[styles.box, { backgroundColor: tokens.surface, borderColor: tokens.border }]}>
            <Text color="textMuted" style={styles.centredText}>
              {description}
            </Text>
          </View>
        ) : null}
        <View style={styles.stats}>
          <Stat value={instance.stats?.user_count} caption="USERS" />
          <Stat value={instance.stats?.status_count} caption="POSTS" />
        </View>
        {admin && typeof admin === 'object' && admin.id ? <AdminBox admin={admin} /> : null}
        <Button variant="outline" title="Community Guidelines" onPress={() => navigation.navigate('CommunityGuidelines')} />
        <View style={styles.pages}>
          <Button variant="outline" title="Privacy Policy" style={styles.page} onPress={() => openServerPage(instance.uri, 'site/privacy')} />
          <Button variant="outline" title="Terms of Use" style={styles.page} onPress={() => openServerPage(instance.uri, 'site/terms')} />
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens the server's about page; a long press copies debug data"
        onPress={() => openServerPage(instance.uri, 'site/about')}
        onLongPress={() => void _copyDebugData(described.data!)}
        style={styles.footer}
        testID="instance-footer">
        <Text color="textMuted">{safeName(instance.uri)}</Text>
        <Text size="xs" color="textMuted">
          {safeName(instance.version)}
        </Text>
      </Pressable>
    </Box>
  );
}

/**
 * The avatar's radius of 20 is half its side of 40, which makes it a circle. A flex of 1 on stat
 * and page splits their rows evenly between the two items, and on adminNames it pushes the "View"
 * button to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  centredText: { textAlign: 'center' },
  box: { padding: 16, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  admin: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, borderWidth: StyleSheet.hairlineWidth },
  adminNames: { flex: 1 },
  pages: { flexDirection: 'row', gap: 12 },
  page: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 16 },
});
