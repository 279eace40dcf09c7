// The banner above the public and network feeds: these posts come from accounts the user may not
// follow, and, while media is hidden, a way to the media settings.
import { Pressable, StyleSheet } from 'react-native';

import { hidesFeedMedia, type UserSettings } from '#/utils/userSettings';
import { Box, Text } from '#/components/ui';
import { useCardNavigation } from './post/cardNavigation';

const NOTICE = 'This feed contains posts from accounts you may not follow.';

export function OtherFeedHeader({ settings }: { settings: UserSettings }) {
  const navigation = useCardNavigation();
  return (
    <Box bg="surfaceSunken" style={styles.banner} testID="other-feed-header">
      {hidesFeedMedia(settings) ? (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('AdvancedSettings')}>
          <Text size="sm" style={styles.text}>
            {NOTICE + '\n'}
            {'Media is hidden by default, '}
            <Text size="sm" bold color="primary.500">
              tap to change media settings.
            </Text>
          </Text>
        </Pressable>
      ) : (
        <Text size="sm" style={styles.text}>
          {NOTICE}
        </Text>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingVertical: 10 },
  text: { textAlign: 'center' },
});
