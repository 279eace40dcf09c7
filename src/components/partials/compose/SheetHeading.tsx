// The heading and line of explanation at the top of the compose form's sheets.
import { Text, VStack } from '#/components/ui';

export function SheetHeading({ title, message }: { title: string; message: string }) {
  return (
    <VStack space={4} style={{ marginBottom: 12 }}>
      <Text bold size="lg">
        {title}
      </Text>
      <Text color="gray.500">{message}</Text>
    </VStack>
  );
}
