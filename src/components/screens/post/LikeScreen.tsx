// The accounts that liked one post, 40 at a time.
import { fetchPostLikes } from '#/api';
import type { RootStackScreenProps } from '#/navigation/types';
import { AccountList } from '#/components/partials/post/AccountList';

export default function LikeScreen({ route }: RootStackScreenProps<'Like'>) {
  return <AccountList id={route.params.id} fetcher={fetchPostLikes} testID="like-screen" />;
}
