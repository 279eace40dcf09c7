// The app's mark, drawn from the theme so it follows the colour mode without image assets: the
// colour logo of the splash, and the rounded app icon above the login form.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable } from 'react-native';

import { Icon, useToken } from '#/components/ui/atoms';

type Props = {
  size: number;
  onLongPress?: () => void;
  testID?: string;
};

export default function VantorelLogo({ size, onLongPress, testID }: Props) {
  const from = useToken('primary.400');
  const to = useToken('primary.800');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Vantorel logo"
      onLongPress={onLongPress}
      disabled={!onLongPress}>
      <LinearGradient
        colors={[from, to]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ width: size, height: size, borderRadius: size * 0.22, alignItems: 'center', justifyContent: 'center' }}>
        <Icon name="aperture-outline" size={size * 0.6} color="white" />
      </LinearGradient>
    </Pressable>
  );
}
