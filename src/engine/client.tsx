// The one client of the server-state engine, configured once: nothing here retries, refetches on
// its own or keeps an answer once no screen shows it. A screen opened again asks the server again,
// a failure is the screen's to show, and the request layer's time limits are the only clock.
import { QueryClient, QueryClientContext, QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { useContext, type ReactNode } from 'react';

// Answers reach the screen in the same turn as they arrive (batched, but not held to a later timer
// tick), as the screens' own state changes did before.
notifyManager.setScheduler(queueMicrotask);

export function createServerStateClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: 0,
        staleTime: 0,
        // The request layer decides what a request without network does (it fails in time); the
        // engine never holds a request back waiting for the network to come back.
        networkMode: 'always',
        // Replies are taken as they arrive; no deep comparison with what was shown before.
        structuralSharing: false,
      },
      mutations: { retry: false, gcTime: 0, networkMode: 'always' },
    },
  });
}

/** The app's client. Code outside components (a toggle's request) uses it directly. */
export const serverState = createServerStateClient();

/** The client of the nearest provider, else the app's one (screens under test need no provider). */
export function useServerStateClient(): QueryClient {
  return useContext(QueryClientContext) ?? serverState;
}

export function ServerStateProvider({ client = serverState, children }: { client?: QueryClient; children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
