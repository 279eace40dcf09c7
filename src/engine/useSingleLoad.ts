// The mechanics of a screen's one-off load (a post, an account, a thread's subject), written
// once: the load runs when the screen mounts and again for a new key, an answer for an old key or
// a left screen is dropped, a retry (or a reload on focus) keeps what is shown until the new
// answer is in, and a failure is reported to the screen once, never for a load that was replaced.
// A load may be several requests in a row (`load` awaits them in its own order).
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { useLatest } from '#/utils/useLatest';
import { useServerStateClient } from './client';
import { loadStatus, type LoadStatus } from './loadStatus';
import { useScreenKey } from './queryKey';
import { useReloadOnFocus } from './useReloadOnFocus';

export type SingleLoadOptions<T> = {
  /** What is loaded (its params); the engine adds the account and the mounted part. */
  key: QueryKey;
  /** Resolves with what the screen shows (null for nothing, never undefined); rejects for a failure. */
  load: () => Promise<T>;
  /** Nothing is asked while false. */
  enabled?: boolean;
  /** Loads again each time the screen comes back into focus. */
  reloadOnFocus?: boolean;
  /** Each time the load failed. */
  onFailed?: (error: unknown) => void;
};

export type SingleLoad<T> = {
  data: T | undefined;
  status: LoadStatus;
  error: unknown;
  /** Loads again (a retry); what is shown stays until the answer is in. */
  reload: () => void;
  /** Changes what is shown without enabledRef the server (say, a new relationship after a follow). */
  update: (change: (data: T) => T) => void;
};

const PENDING: QueryKey = ['single-load-pending'];

export function useSingleLoad<T>(options: SingleLoadOptions<T>): SingleLoad<T> {
  const client = useServerStateClient();
  const queryKey = useScreenKey(options.key);
  const enabled = queryKey !== null && options.enabled !== false;
  const optionsRef = useLatest(options);
  const query = useQuery<T>(
    {
      queryKey: queryKey ?? PENDING,
      enabled,
      queryFn: () => optionsRef.current.load(),
    },
    client,
  );
  const queryRef = useLatest(query);
  const enabledRef = useLatest(enabled);

  const reload = useCallback(() => {
    if (!enabledRef.current || (queryRef.current.isPending && queryRef.current.isFetching)) return;
    void queryRef.current.refetch({ cancelRefetch: true });
  }, [queryRef, enabledRef]);

  const keyText = JSON.stringify(queryKey);
  const update = useCallback(
    (change: (data: T) => T) => {
      if (queryKey && queryRef.current.data !== undefined) client.setQueryData<T>(queryKey, (data) => (data === undefined ? data : change(data)));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, queryRef, keyText],
  );

  const errors = query.errorUpdateCount;
  useEffect(() => {
    if (errors > 0 && queryRef.current.isError) optionsRef.current.onFailed?.(queryRef.current.error);
  }, [errors, queryRef, optionsRef]);

  useReloadOnFocus(options.reloadOnFocus === true, reload);

  return { data: query.data, status: loadStatus(query.data !== undefined, query.isFetching, query.isError), error: query.error, reload, update };
}
