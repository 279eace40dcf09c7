// The posts the signed-in user bookmarked, four a page; a row's unbookmark takes it off the list.
import { OwnPostList } from '#/components/partials/ownLists/OwnPostList';
import type { RootStackScreenProps } from '#/navigation/types';

export default function ProfileBookmarksScreen({ navigation }: RootStackScreenProps<'ProfileBookmarks'>) {
  return <OwnPostList kind="bookmarked" navigation={navigation} />;
}
