// A list of posts with nothing to show: the alert glyph, large and light grey, over "No posts found".
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from './atoms';

export function NoPostsFound() {
  return (
    <View style={styles.empty} testID="no-posts-found">
      <Icon name="alert-circle-outline" size={80} color="gray.300" />
      <Text>No posts found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
