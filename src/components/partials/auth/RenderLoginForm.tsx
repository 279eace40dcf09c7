// The start screen's offer to a visitor without a session: log in or sign up.
import { Button, HStack, Text, VStack } from '#/components/ui/atoms';
import { APP_VERSION_AND_BUILD } from '#/utils/versions';

/**
 * The form neither navigates nor keeps state, so the parent decides where each of the four
 * callbacks leads.
 */
type Props = {
  onLogIn: () => void;
  onSignUp: () => void;
  /**
   * Fired by words nested inside the agreement sentence. A nested Text takes its own press, so the
   * rest of the sentence does not respond.
   */
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
};

/**
 * Both sentences are nested Text elements, so each wraps as one paragraph. Their joining pieces
 * are quoted strings because JSX drops the spaces next to a line break, and the words would
 * otherwise run together. The two buttons each have flex 1 and so share the row's width equally.
 */
export default function RenderLoginForm({ onLogIn, onSignUp, onOpenTerms, onOpenPrivacy }: Props) {
  return (
    <VStack space={24} style={{ width: '100%', maxWidth: 420, alignItems: 'center' }}>
      <Text size={20} bold style={{ textAlign: 'center', lineHeight: 28 }}>
        {'Join our vibrant community of '}
        <Text size={20} bold color="primary.500">
          photographers
        </Text>
        {', '}
        <Text size={20} bold color="amber.500">
          creatives
        </Text>
        {', '}
        <Text size={20} bold color="green.500">
          designers
        </Text>
        {', and '}
        <Text size={20} bold color="red.500">
          creators
        </Text>
        {'.'}
      </Text>

      <HStack space={12} style={{ width: '100%' }}>
        <Button title="Log In" onPress={onLogIn} style={{ flex: 1 }} />
        <Button title="Sign Up" variant="outline" onPress={onSignUp} style={{ flex: 1 }} />
      </HStack>

      <Text color="textSubtle" style={{ textAlign: 'center' }}>
        {'By continuing you agree to our '}
        <Text color="primary.500" bold onPress={onOpenTerms} accessibilityRole="link">
          Terms of Service
        </Text>
        {' and '}
        <Text color="primary.500" bold onPress={onOpenPrivacy} accessibilityRole="link">
          Privacy Policy
        </Text>
        {'.'}
      </Text>

      <Text size={12} color="textMuted">
        {'(Build ' + APP_VERSION_AND_BUILD + ')'}
      </Text>
    </VStack>
  );
}
