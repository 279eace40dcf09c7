// The bio in the profile header: the first 140 characters as plain text with live mentions and
// hashtags, and "read more" into the whole bio when there is more.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import type { Account } from '#/api/types';
import { HASHTAG_RE, MENTION_RE } from '#/components/partials/feed/post/caption';
import { Text } from '#/components/ui';
import type { RootStackParamList } from '#/navigation/types';
import { colorToken } from '#/theme';
import { AutoLinkText, type AutoLinkMatcher } from '#/utils';
import { bioExcerpt, bioHasMore } from './profileText';

/**
 * Built once at module load and shared by both matchers, so mentions and hashtags look alike.
 */
const LINK_STYLE = { color: colorToken('primary.500'), fontWeight: '500' } as const;

export function ProfileBioExcerpt({ account }: { account: Account }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const textColor = 'text';
  // Stands after useNavigation because hooks have to run on every render, also for an account
  // without a bio. note_text decides whether anything is drawn and whether "read more" follows,
  // while the excerpt itself is made from note.
  if (typeof account.note_text !== 'string' || account.note_text === '') return null;
  const matchers: AutoLinkMatcher[] = [
    { pattern: MENTION_RE, style: LINK_STYLE, onPress: (match) => navigation.push('Profile', { username: match.text.slice(1) }) },
    { pattern: HASHTAG_RE, style: LINK_STYLE, onPress: (match) => navigation.push('Hashtag', { id: match.text.slice(1) }) },
  ];
  // The nesting inside one Text lets "read more" flow on the last line of the excerpt.
  return (
    <Text color={textColor} size={14} style={styles.bio} testID="profile-bio">
      <AutoLinkText text={bioExcerpt(account.note)} matchers={matchers} />
      {bioHasMore(account.note_text) ? (
        <>
          {'... '}
          <Text color="primary.500" style={styles.more} onPress={() => navigation.navigate('ProfileBio', { account })}>
            read more
          </Text>
        </>
      ) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  bio: { lineHeight: 18, marginTop: 4 },
  more: { fontWeight: '500' },
});
