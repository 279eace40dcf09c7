// The posts the signed-in user liked, newest like first; every row shows its post as liked.
import { OwnPostList } from '#/components/partials/ownLists/OwnPostList';
import type { RootStackScreenProps } from '#/navigation/types';

export default function ProfileLikesScreen({ navigation }: RootStackScreenProps<'ProfileLikes'>) {
  return <OwnPostList kind="liked" navigation={navigation} />;
}
