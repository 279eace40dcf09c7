// Fixtures and fakes shared by the post card's Jest tests (never imported by the app).
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Account, Status } from '#/api/types';
import type { showAlert } from '#/platform/alert';

/**
 * The overrides are spread last, so a given field replaces its default whole, even when it is
 * given as undefined.
 */
export function makeAccount(overrides: Partial<Account> = {}): Account {
  return {
    id: '7',
    username: 'alice',
    acct: 'alice',
    display_name: 'Alice Example',
    avatar: 'https://vantorel.test/avatars/alice.jpg',
    statuses_count: 1234,
    followers_count: 0,
    following_count: 15300,
    created_at: '2020-03-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * The merge is shallow: an `account` override replaces the whole author, so build it with
 * `makeAccount` to change one field. `created_at` is worked out at each call as 3 * 3600 * 1000 =
 * 10,800,000 ms before now, which keeps the post three hours old whenever the test runs.
 */
export function makePost(overrides: Partial<Status> = {}): Status {
  return {
    id: '101',
    url: 'https://vantorel.test/p/alice/101',
    account: makeAccount(),
    content: '<p>Morning light</p>',
    created_at: new Date(Date.now() - 3 * 3600 * 1000).toISOString(),
    visibility: 'public',
    sensitive: false,
    media_attachments: [],
    favourites_count: 0,
    reblogs_count: 0,
    replies_count: 0,
    favourited: false,
    reblogged: false,
    ...overrides,
  };
}

/**
 * The id also goes into the URL and description, so photos in one post stay distinguishable only
 * with different ids.
 */
export const photo = (id = 'm1') => ({
  id,
  type: 'image',
  url: `https://vantorel.test/media/${id}.jpg`,
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  description: `photo ${id}`,
  meta: { original: { width: 1080, height: 1350 } },
});

export type NavigationCall = { kind: 'push' | 'navigate' | 'replace' | 'reset'; name: string; params?: unknown };

/** The navigation that `useNavigation` hands the card's parts in tests; records every move. */
export const fakeNavigation = {
  calls: [] as NavigationCall[],
  routeName: 'Home',
  // The record is shared by the whole module, so calls carry over between tests until this runs.
  // It assigns a new array: a reference to `calls` taken earlier keeps the old moves.
  reset(routeName = 'Home') {
    this.calls = [];
    this.routeName = routeName;
  },
  handle: {
    dispatch(action: { type: string; payload: { name: string; params?: unknown } }) {
      // An action type other than PUSH or REPLACE is recorded as a navigate.
      const kind = action.type === 'PUSH' ? 'push' : action.type === 'REPLACE' ? 'replace' : 'navigate';
      fakeNavigation.calls.push({ kind, name: action.payload.name, params: action.payload.params });
    },
    navigate(name: string, params?: unknown) {
      fakeNavigation.calls.push({ kind: 'navigate', name, params });
    },
    reset(state: { routes: { name: string; params?: unknown }[] }) {
      // Only the first route is recorded, so `routes` must not be empty.
      fakeNavigation.calls.push({ kind: 'reset', name: state.routes[0].name, params: state.routes[0].params });
    },
    getState() {
      return { index: 0, routes: [{ key: 'r0', name: fakeNavigation.routeName }] };
    },
    isFocused() {
      return true;
    },
  },
};

type AlertMock = { mock: { calls: Parameters<typeof showAlert>[] } };

/** The latest alert with this title, as [title, message, buttons]. */
export function findAlert(showAlert: AlertMock, title: string) {
  // `reverse` works in place, so it runs on a copy to keep the mock's own call order. With titles
  // A, B, A, looking for A gives the third call.
  const call = [...showAlert.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"; alerts: ${showAlert.mock.calls.map(([t]) => t).join(', ')}`);
  return { title: call[0], message: call[1], buttons: call[2] ?? [] };
}

/** Presses a button of the latest alert with this title, as the user would. */
export function pressAlertButton(showAlert: AlertMock, title: string, button: string) {
  const found = findAlert(showAlert, title).buttons.find((b) => b.text === button);
  if (!found) throw new Error(`alert "${title}" has no button "${button}"`);
  // A button without `onPress` is accepted and does nothing.
  act(() => found.onPress?.());
}

/** The text a host element shows, nested texts included, exactly (no-break spaces kept). */
export function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  // Children are joined without a separator: "12" beside a nested "likes" gives "12likes".
  return node.children.map((child) => textOf(child as ReactTestInstance | string)).join('');
}
