// The accounts that liked one post, 40 at a time.
import { fetchPostLikes } from '#/api';
import type { RootStackScreenProps } from '#/navigation/types';
import { AccountListScreen } from '#/components/partials/post/AccountListScreen';

export default function LikeScreen({ route }: RootStackScreenProps<'Like'>) {
  return <AccountListScreen id={route.params.id} fetcher={fetchPostLikes} testID="like-screen" />;
}
