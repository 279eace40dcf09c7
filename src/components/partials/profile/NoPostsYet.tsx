// The notice of a profile without posts to show.
import { StyleSheet, View } from 'react-native';

import { Icon, Text, VStack, useToken } from '#/components/ui';

export function NoPostsYet() {
  // The border colour comes from a hook, so it is added inline at render; the style sheet below is
  // built once, when the module loads.
  const border = useToken('borderStrong');
  return (
    <VStack space={12} style={styles.block} testID="no-posts-yet">
      <View style={[styles.circle, { borderColor: border }]}>
        <Icon name="person-outline" size={36} />
      </View>
      <Text>This account hasn&apos;t posted yet</Text>
    </VStack>
  );
}

/**
 * borderRadius is half of the 80-point sides, which makes a circle.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingTop: 40 },
  circle: { width: 80, height: 80, borderRadius: 40, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
