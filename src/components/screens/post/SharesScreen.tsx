// The accounts that shared one post, 40 at a time.
import { fetchPostShares } from '#/api';
import type { RootStackScreenProps } from '#/navigation/types';
import { AccountListScreen } from '#/components/partials/post/AccountListScreen';

export default function SharesScreen({ route }: RootStackScreenProps<'PostShares'>) {
  return <AccountListScreen id={route.params.id} fetcher={fetchPostShares} testID="shares-screen" />;
}
