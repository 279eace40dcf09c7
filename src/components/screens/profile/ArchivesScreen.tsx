// The signed-in user's archived posts, which nobody else can see until they are unarchived.
import { OwnPostList } from '#/components/partials/ownLists/OwnPostList';
import type { RootStackScreenProps } from '#/navigation/types';

export default function ArchivesScreen({ navigation }: RootStackScreenProps<'Archive'>) {
  return <OwnPostList kind="archived" navigation={navigation} />;
}
