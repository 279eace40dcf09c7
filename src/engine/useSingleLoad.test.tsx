/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import { memoryStorage } from '#/testing/memoryStorage';
import { engineWrapper, fakeScreen, heldServer, settle, type FakeScreen } from '#/testing/serverStateHarness';
import { useSingleLoad, type SingleLoadOptions } from './useSingleLoad';

// Runs the hook against a server that holds each ask until the test answers or fails it, so a test
// decides the order of answers, failures and focus events. Storage, server and screen are made
// anew before each test, and renderLoad mounts the hook over them. The number given to answer or
// fail is the ask's place in order, from 0.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

let server: ReturnType<typeof heldServer<string, string>>;
let screen: FakeScreen;

beforeEach(() => {
  memoryStorage.seed({ '@user_instance': 'one.example', '@user_profile': JSON.stringify({ username: 'ann' }) });
  server = heldServer<string, string>();
  screen = fakeScreen();
});

type Props = { id: string } & Partial<SingleLoadOptions<string>>;

async function renderLoad(initial: Props) {
  // The id goes into both the key and the load, so a rerender with another id makes a new key and
  // a new ask. The rest is spread last, so a test's own options win.
  const view = renderHook(({ id, ...rest }: Props) => useSingleLoad<string>({ key: ['post', id], load: () => server.fetch(id, true), ...rest }), {
    wrapper: engineWrapper(screen),
    initialProps: initial,
  });
  // Lets the ask made at mount reach the server, so a test can answer ask 0 straight away.
  await settle();
  return view;
}

describe('useSingleLoad', () => {
  it('loads once at mount and again for new params, dropping the old answer', async () => {
    const view = await renderLoad({ id: '1' });
    view.rerender({ id: '2' });
    await settle();
    expect(server.cursors()).toEqual(['1', '2']);
    // This answer comes after the key moved on to id 2, so it must not show: the status stays
    // loading until ask 1 is answered.
    await server.answer(0, 'post 1');
    expect(view.result.current).toMatchObject({ status: 'loading', data: undefined });
    await server.answer(1, 'post 2');
    expect(view.result.current).toMatchObject({ status: 'ready', data: 'post 2' });
  });

  it('reports a failure once; a retry shows the spinner again and then the answer', async () => {
    const failed = jest.fn();
    const view = await renderLoad({ id: '1', onFailed: failed });
    await server.fail(0);
    expect(view.result.current.status).toBe('failed');
    expect(failed).toHaveBeenCalledTimes(1);
    await act(async () => view.result.current.reload());
    await settle();
    expect(view.result.current.status).toBe('loading');
    await server.answer(1, 'post 1');
    expect(view.result.current).toMatchObject({ status: 'ready', data: 'post 1' });
    // Still 1: the hook reports when the query's error count changes, and a success leaves that
    // count alone.
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('keeps what is shown while it loads again on focus, and after that load fails', async () => {
    const view = await renderLoad({ id: '1', reloadOnFocus: true });
    await server.answer(0, 'post 1');
    act(() => screen.emit('blur'));
    act(() => screen.emit('focus'));
    await settle();
    expect(server.asks).toHaveLength(2);
    expect(view.result.current).toMatchObject({ status: 'ready', data: 'post 1' });
    // The failed reload leaves the earlier data in the query, and data on show outranks the error
    // in the status.
    await server.fail(1);
    expect(view.result.current).toMatchObject({ status: 'ready', data: 'post 1' });
  });

  it('changes what is shown without asking the server', async () => {
    const view = await renderLoad({ id: '1' });
    await server.answer(0, 'post 1');
    await act(async () => view.result.current.update((data) => data + ', liked'));
    await settle();
    expect(view.result.current.data).toBe('post 1, liked');
    // The one ask is the mount's: update rewrites the cached data under the key and never calls
    // load.
    expect(server.asks).toHaveLength(1);
  });
});
