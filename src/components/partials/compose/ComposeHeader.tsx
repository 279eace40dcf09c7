// The compose form's top row: back (asking first once the post has held anything), the title, and
// "Post", disabled until every photo is on the server and while a publish runs.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Button, HStack, Icon, Pressable, Spinner, Text, useColorModeValue, useToken } from '#/components/ui';
import { showAlert } from '#/platform/alert';

/**
 * hasEdited matters to the back button alone, while canPost and isPosting together decide whether
 * "Post" responds.
 */
export type ComposeHeaderProps = {
  hasEdited: boolean;
  canPost: boolean;
  isPosting: boolean;
  onPost: () => void;
  onGoBack: () => void;
};

export function ComposeHeader({ hasEdited, canPost, isPosting, onPost, onGoBack }: ComposeHeaderProps) {
  const navigation = useNavigation();
  const rule = useToken('border');
  // The label colour further down follows this value: white on the solid button, green.400 on the
  // outlined one. Change the two together, or the text may not stand out from the button.
  const variant = useColorModeValue('solid', 'outline') as 'solid' | 'outline';

  // An untouched form leaves at once through the navigator. Otherwise the alert decides: "Discard"
  // hands over to the parent's onGoBack, and "Don't leave" has no handler, so the form stays as it
  // is.
  const goBack = () => {
    if (!hasEdited) {
      navigation.goBack();
      return;
    }
    showAlert('Discard post?', 'Are you sure you want to discard this post and go back to the home feed?', [
      { text: "Don't leave", style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: onGoBack },
    ]);
  };

  // isPosting disables the button even when canPost is true, so a second tap during a publish does
  // not call onPost again. The spinner replaces the visible word, but the accessibility label
  // remains "Post".
  return (
    <HStack style={[styles.row, { borderBottomColor: rule }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={goBack} testID="compose-back">
        <Icon name="chevron-back-outline" size={26} />
      </Pressable>
      <Text bold size="lg">
        New Post
      </Text>
      <Button
        testID="compose-post"
        accessibilityLabel="Post"
        size="sm"
        colorScheme="green"
        variant={variant}
        disabled={!canPost || isPosting}
        onPress={onPost}>
        {isPosting ? <Spinner color="green.500" /> : <Text bold color={variant === 'solid' ? 'white' : 'green.400'}>Post</Text>}
      </Button>
    </HStack>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1 },
});
