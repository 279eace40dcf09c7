// The app's mark, drawn from the theme so it follows the colour mode without image assets: the
// colour logo of the splash, and the rounded app icon above the login form. Its glyph is the icon
// font's, drawn in the web build without the icon set's code (logoGlyph.web.tsx).
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable } from 'react-native';

import { useToken } from '#/components/ui/atoms';
import { LogoGlyph } from './logoGlyph';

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
        <LogoGlyph size={size * 0.6} />
      </LinearGradient>
    </Pressable>
  );
}
