// Whether the installed Android build is the latest one the directory publishes, and the latest
// package for download: fetched only from an https address and handed on (saved in the browser,
// given to the installer on a phone) only when its SHA-256 is the published digest. The check
// runs once per opening; a document that cannot tell the latest build says so, with "Try again".
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchAndroidPackage, fetchAndroidVersions } from '#/api';
import {
  fetchProvedPackage,
  INSTALLED_BUILD,
  PACKAGE_REFUSAL_TEXT,
  PackageRefusedError,
  packageFileName,
  readUpdateCheck,
  signatureMessage,
  type LatestBuild,
} from '#/components/partials/security/androidUpdates';
import { Box, Button, Icon, LoadFailed, Spinner, Text, useTokens } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import { showAlert } from '#/platform/alert';
import { copyText } from '#/platform/clipboard';
import { sha256Hex } from '#/platform/digest';
import { canHandOverPackage, HAND_OVER_DONE, handOverPackage } from '#/platform/packageInstaller';
import { showToast } from '#/platform/toast';

/**
 * Picks one of three views by load status. The failure check comes first, and the loading check
 * also covers undefined data, so everything below it can read the result freely. UpdateActions is
 * mounted for an outdated build alone, so an up-to-date phone shows just the glyph and the version
 * card.
 */
export default function AndroidUpdatesScreen() {
  // The document is parsed inside the load, so the rest of the screen sees the verdict and the
  // latest build, not the raw answer.
  const check = useSingleLoad({ key: ['android-builds'], load: async () => readUpdateCheck(await fetchAndroidVersions()) });

  if (check.status === 'failed') return <LoadFailed fill message="Couldn't check for updates" retryLabel="Try again" onRetry={check.reload} />;
  if (check.status === 'loading' || check.data === undefined) {
    return (
      <Box bg="bg" style={styles.centred}>
        <Spinner size="large" testID="update-check-loading" accessibilityLabel="Checking for updates" />
      </Box>
    );
  }
  const { upToDate, latest } = check.data;
  return (
    <Box bg="bg" style={styles.centred} testID="android-updates">
      <Icon name={upToDate ? 'checkmark-circle-outline' : 'alert-circle-outline'} size={96} color={upToDate ? 'success' : 'danger'} style={styles.glyph} />
      <VersionCard upToDate={upToDate} latest={latest} />
      {upToDate ? null : <UpdateActions latest={latest} />}
    </Box>
  );
}

function VersionCard({ upToDate, latest }: { upToDate: boolean; latest: LatestBuild }) {
  const tokens = useTokens();
  return (
    <View style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.border }]}>
      <Text bold size={20} accessibilityRole="header">
        {upToDate ? 'Latest Version Installed' : 'Outdated version'}
      </Text>
      <Text>
        {'Current Version: '}
        <Text bold>{INSTALLED_BUILD}</Text>
      </Text>
      <Text>
        {'Latest Version: '}
        <Text bold testID="latest-build">
          {latest.build}
        </Text>
      </Text>
    </View>
  );
}

/**
 * What a user can do about an outdated build. The three smaller actions work straight from the
 * published record; the download is the one that makes a request.
 */
function UpdateActions({ latest }: { latest: LatestBuild }) {
  const tokens = useTokens();
  const [downloading, setDownloading] = useState(false);
  // The state value changes at the next render, so two taps in one frame would both read false
  // from it. The ref changes at once and stops the second tap.
  const busy = useRef(false);

  // Fetches and proves the bytes, hands them over, then reports. Each step waits for the one
  // before, so a throw in the proof skips the hand-over and goes straight to the alert.
  const _openLatest = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setDownloading(true);
    try {
      // The request and the hash function are passed in as arguments, so the proving step does not
      // depend on the platform by itself.
      const bytes = await fetchProvedPackage(latest, { fetchPackage: fetchAndroidPackage, sha256: sha256Hex });
      await handOverPackage(bytes, packageFileName(latest));
      // The message may be empty, in which case the hand-over ends without a toast.
      if (HAND_OVER_DONE) showToast({ title: HAND_OVER_DONE });
    } catch (error) {
      // A PackageRefusedError names its own reason, which selects the alert text. Anything else
      // that was thrown, for example a plain network error, falls back to the 'download-failed'
      // text.
      const refusal = PACKAGE_REFUSAL_TEXT[error instanceof PackageRefusedError ? error.refusal : 'download-failed'];
      showAlert(refusal.title, refusal.message);
    } finally {
      // Runs after success and failure alike. Without it one failed download would leave the ref
      // set, and later taps would return at the first line.
      busy.current = false;
      setDownloading(false);
    }
  }, [latest]);

  // Both outcomes are given to then, so a refused clipboard ends in a toast and not in an
  // unhandled rejection.
  const _copyLink = useCallback(() => {
    copyText(latest.url).then(
      () => showToast({ title: 'Copied download link to clipboard!' }),
      () => showToast({ title: "Couldn't copy the download link" }),
    );
  }, [latest]);

  // Copies the bare digest, without the wording of the alert, so it can be compared directly with
  // the output of a hash tool.
  const _copySignature = useCallback(() => {
    copyText(latest.sha256).then(
      () => showToast({ title: 'Copied apk signature to clipboard!' }),
      () => showToast({ title: "Couldn't copy the signature" }),
    );
  }, [latest]);

  // Shows the digest before offering to copy it. It depends on _copySignature because the alert's
  // second button calls it.
  const _viewSignature = useCallback(() => {
    showAlert('APK Signature', signatureMessage(latest), [
      { text: 'OK', style: 'cancel' },
      { text: 'Copy signature', onPress: _copySignature },
    ]);
  }, [latest, _copySignature]);

  // Where a package cannot be handed over, the download button and the "or" line disappear
  // together, while the link and the signature stay available.
  return (
    <View style={styles.actions}>
      {canHandOverPackage ? (
        <>
          <Button title="Download latest version" size="lg" isLoading={downloading} onPress={() => void _openLatest()} accessibilityLabel="Download latest version" />
          <View style={styles.or}>
            <View style={[styles.rule, { backgroundColor: tokens.border }]} />
            <Text color="textMuted">or</Text>
            <View style={[styles.rule, { backgroundColor: tokens.border }]} />
          </View>
        </>
      ) : null}
      <View style={styles.row}>
        <Button title="Copy download link" style={styles.grow} onPress={_copyLink} />
        <Button title="View signature" variant="outline" onPress={_viewSignature} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: 20, gap: 20 },
  glyph: { alignSelf: 'center' },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 6, alignItems: 'center' },
  actions: { gap: 14 },
  or: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: 1 },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
