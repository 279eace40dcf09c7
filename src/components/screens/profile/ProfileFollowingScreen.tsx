// The accounts one account follows (route param `id`).
import type { RootStackScreenProps } from '#/navigation/types';
import { FollowListPartial } from '#/components/partials/profile/FollowListPartial';

export default function ProfileFollowingScreen({ route }: RootStackScreenProps<'ProfileFollowing'>) {
  const id = String(route.params?.id ?? '');
  return <FollowListPartial key={id} id={id} kind="following" />;
}
