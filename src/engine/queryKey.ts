// Query keys. Every key starts with the signed-in account the data belongs to, so that data asked
// for one account is never shown for another, then the mounted part that asks (each screen keeps
// its own copy, as before: a screen opened twice asks twice and never changes the other), then
// what the data is (a post id, a list and its params). A new key is a new load: answers for the
// old one are dropped.
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import { accountIdentity } from '#/utils/records';
import { readAccountScope } from './accountScope';
import { useServerStateClient } from './client';

export { readAccountScope };

let mounted = 0;

/**
 * The key of one mounted part's data, or null until the signed-in account has been read (the
 * store is read once per mount; a screen after an account switch reads the new account).
 */
export function useScreenKey(what: QueryKey): QueryKey | null {
  const client = useServerStateClient();
  const [part] = useState(() => ++mounted);
  const scope = useQuery({ queryKey: ['account-scope', part], queryFn: readAccountScope }, client);
  // An unreadable store still names an account: nobody's.
  const account = scope.data ?? (scope.isError ? accountIdentity('', '') : null);
  return account === null ? null : [account, part, ...what];
}
