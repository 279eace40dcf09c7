// What the engine's own tests share: a fresh client per test, a screen whose focus the test sets,
// and a server whose replies the test hands out one by one.
import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred, type Deferred } from '#/testing/deferred';
import { ServerStateProvider, createServerStateClient } from '#/engine/client';

export type FakeScreen = {
  focused: boolean;
  isFocused: () => boolean;
  addListener: (event: string, listener: () => void) => () => void;
  /** Moves focus away ("blur") or back ("focus"), as the navigator reports it. */
  emit: (event: 'focus' | 'blur') => void;
};

export function fakeScreen(): FakeScreen {
  const listeners = new Map<string, Set<() => void>>();
  const screen: FakeScreen = {
    focused: true,
    isFocused: () => screen.focused,
    addListener: (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    emit: (event) => {
      screen.focused = event === 'focus';
      for (const listener of listeners.get(event) ?? []) listener();
    },
  };
  return screen;
}

/** A wrapper for renderHook: its own client, inside a screen. */
export function engineWrapper(screen: FakeScreen) {
  const client = createServerStateClient();
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ServerStateProvider client={client}>
        <NavigationContext.Provider value={screen as never}>{children}</NavigationContext.Provider>
      </ServerStateProvider>
    );
  };
}

/** Lets answers, the engine's notifications and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

export type Ask<Cursor, Reply> = { cursor: Cursor; first: boolean; reply: Deferred<Reply> };

/** A server that keeps every request open until the test answers it. */
export function heldServer<Cursor, Reply>() {
  const asks: Ask<Cursor, Reply>[] = [];
  return {
    asks,
    fetch: (cursor: Cursor, first: boolean): Promise<Reply> => {
      const reply = deferred<Reply>();
      asks.push({ cursor, first, reply });
      return reply.promise;
    },
    /** The cursors asked for, in order. */
    cursors: () => asks.map((ask) => ask.cursor),
    async answer(index: number, reply: Reply) {
      asks[index]!.reply.resolve(reply);
      await settle();
    },
    async fail(index: number, error: unknown = new Error('no answer')) {
      asks[index]!.reply.reject(error);
      await settle();
    },
  };
}
