// The whole bio of an account, as formatted, selectable text with working links. The account comes
// whole with the route; the page asks the server nothing. Links open through `openUrl`, and only
// web addresses open at all.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { bioRuns, type BioRun } from '#/components/partials/profile/bioRuns';
import { openProfileLink } from '#/components/partials/profile/profileLinks';
import { HStack, Text, VStack, useToken } from '#/components/ui';
import { ruledHeader } from '#/navigation/headerOptions';
import type { RootStackParamList } from '#/navigation/types';

/**
 * Draws the runs inside one outer Text, so that a selection can span plain text and links alike.
 * Links are nested Texts with their own press handler.
 */
function Bio({ runs, color }: { runs: BioRun[]; color: string }) {
  return (
    <Text selectable style={[styles.paragraph, { color }]} testID="profile-bio-text">
      {runs.map((run, index) => {
        // Plain runs go in as bare strings, which need no key. Link runs are keyed by index, which
        // is enough because the runs have no state and are derived afresh from the note.
        if (run.kind === 'text') return run.text;
        return (
          <Text key={index} color="primary.500" accessibilityRole="link" onPress={() => void openProfileLink(run.href)}>
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

export default function ProfileBioScreen() {
  const navigation = useNavigation();
  const { account } = useRoute<RouteProp<RootStackParamList, 'ProfileBio'>>().params;
  const textColor = useToken('textBody');
  const frame = useToken('borderStrong');
  const card = useToken('surface');
  const page = useToken('bgMuted');
  const headerBackground = useToken('bg');
  const headerRule = useToken('border');

  // Runs again when a colour token changes, so the header follows the theme. `headerTitle` comes
  // after the spread so that it wins over any title in the shared options.
  useEffect(() => {
    navigation.setOptions({ ...ruledHeader(headerBackground, headerRule), headerTitle: () => <Text bold>Bio</Text> });
  }, [navigation, headerBackground, headerRule]);

  const runs = bioRuns(account?.note);
  // The full handle is left out only when `local` is exactly true; an account without the flag is
  // treated as remote and shows both names.
  return (
    <ScrollView style={{ flex: 1, backgroundColor: page }} contentContainerStyle={styles.content} testID="profile-bio-page">
      <HStack space={12} bg={card} style={styles.card}>
        <View style={[styles.avatarFrame, { borderColor: frame }]}>
          {account?.avatar ? <Image source={{ uri: account.avatar }} style={styles.avatar} /> : null}
        </View>
        <VStack>
          <Text bold>{'@' + account?.username}</Text>
          {account?.local !== true ? <Text color="textMuted">{'@' + account?.acct}</Text> : null}
        </VStack>
      </HStack>
      <VStack style={styles.bio}>
        <Bio runs={runs} color={textColor} />
      </VStack>
    </ScrollView>
  );
}

/**
 * The 54-point frame has a 1-point border, which leaves 52 inside; the centred 50-point avatar
 * then has a 1-point gap all round. Both radii are half the side, giving circles.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { alignItems: 'center', borderRadius: 40, padding: 8, paddingRight: 20, alignSelf: 'flex-start' },
  avatarFrame: { width: 54, height: 54, borderRadius: 27, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  bio: { paddingHorizontal: 4 },
  paragraph: { fontSize: 17, lineHeight: 24 },
});
