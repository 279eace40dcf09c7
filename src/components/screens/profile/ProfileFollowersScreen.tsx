// The accounts that follow one account (route param `id`), with a search of the rows loaded.
import type { RootStackScreenProps } from '#/navigation/types';
import { FollowListPartial } from '#/components/partials/profile/FollowListPartial';

export default function ProfileFollowersScreen({ route }: RootStackScreenProps<'ProfileFollowers'>) {
  const id = String(route.params?.id ?? '');
  return <FollowListPartial key={id} id={id} kind="followers" />;
}
