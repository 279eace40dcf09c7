// The accounts that shared one post, 40 at a time.
import { fetchPostShares } from '#/api';
import type { RootStackScreenProps } from '#/navigation/types';
import { AccountList } from '#/components/partials/post/AccountList';

export default function SharesScreen({ route }: RootStackScreenProps<'PostShares'>) {
  return <AccountList id={route.params.id} fetcher={fetchPostShares} testID="shares-screen" />;
}
