// One server choice of the picker: "Login to <domain>", or a plain title.
import { Pressable } from 'react-native';

import { Text, useToken } from '#/components/ui/atoms';

/**
 * The title wins when both are given, and domain is read only when title is undefined. An empty
 * title still counts as one, since the test is against undefined.
 */
type Props = { domain?: string; title?: string; onPress: () => void };

export default function ServerBtn({ domain, title, onPress }: Props) {
  // Both shades are read before rendering because the style function runs on press changes, where
  // a hook cannot be called.
  const background = useToken('primary.500');
  const pressedBackground = useToken('primary.600');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        backgroundColor: pressed ? pressedBackground : background,
        borderRadius: 10,
        paddingVertical: 14,
        paddingHorizontal: 16,
        alignItems: 'center',
      })}>
      {title !== undefined ? (
        <Text color="white" size={16} bold>
          {title}
        </Text>
      ) : (
        <Text color="white" size={16}>
          {'Login to '}
          <Text color="white" size={16} bold>
            {domain}
          </Text>
        </Text>
      )}
    </Pressable>
  );
}
