/*
 * Checks when the browser fetches the code of the dialog hosts, and that requests made meanwhile
 * still appear. Requests go into queues shared by the whole module, while most tests give
 * `lazyKitHosts` a loader whose promises they settle by hand, then compare the number of loads
 * with what is on screen. The last test goes through the real provider and its own import instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { dismissAlertDialogs, dismissToasts, openAlertDialog, pushToast } from '#/platform/kitQueues';
import { ColorModeProvider, type ColorModeManager } from '#/theme';
import { dismissActionSheets, showActionSheet } from './actionSheetQueue';
import KitHosts from './KitHosts';
import { HOSTS_RETRY_MS, HOSTS_TRIES, KitProvider, lazyKitHosts } from './KitProvider.web';

// Jest lifts this call above the imports, so the modules they load get the empty storage too.
jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));

const lightManager: ColorModeManager = { get: async () => 'light', set: async () => {} };
type HostsModule = { default: ComponentType };

/** A loader whose every fetch stays open until the test settles it. */
function heldLoader() {
  // Kept in the order of the calls: `fetches[n]` settles call n + 1 of `load`.
  const fetches: { resolve: (module: HostsModule) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<HostsModule>((resolve, reject) => fetches.push({ resolve, reject })));
  return { load, fetches };
}

async function renderHosts(Hosts: ComponentType) {
  const rendered = render(
    <ColorModeProvider manager={lightManager}>
      <Hosts />
    </ColorModeProvider>,
  );
  // Let the stored colour mode arrive.
  await act(async () => {});
  return rendered;
}

// The queues outlive a test: an item left in one would make the next mount fetch at once.
afterEach(() => {
  act(() => {
    dismissAlertDialogs();
    dismissActionSheets();
    dismissToasts();
  });
  jest.useRealTimers();
});

describe("the browser's kit hosts, fetched on the first request", () => {
  it('fetches nothing until something is queued', async () => {
    const { load } = heldLoader();
    await renderHosts(lazyKitHosts(load));
    expect(load).not.toHaveBeenCalled();
  });

  it('shows, in order, every dialog asked for while the code was on its way, with one fetch', async () => {
    const { load, fetches } = heldLoader();
    await renderHosts(lazyKitHosts(load));
    act(() => openAlertDialog('Server unreachable', 'We cannot reach your server, please try again later.'));
    // This request finds a fetch already under way, so it only joins the queue.
    act(() => openAlertDialog('Login failed'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Server unreachable')).toBeNull();

    await act(async () => fetches[0]!.resolve({ default: KitHosts }));
    expect(screen.getByText('Server unreachable')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Login failed')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a request queued before the hosts mounted', async () => {
    const { load, fetches } = heldLoader();
    act(() => showActionSheet({ title: 'Post options', options: [{ label: 'Report', onPress: () => {} }] }));
    // Nothing is queued after the mount, so no subscription fires: the fetch comes from the check
    // the hosts make as they mount.
    await renderHosts(lazyKitHosts(load));
    await act(async () => fetches[0]!.resolve({ default: KitHosts }));
    expect(screen.getByText('Report')).toBeOnTheScreen();
  });

  it('tries a failed fetch again while the dialog waits, then stops until the next request', async () => {
    jest.useFakeTimers();
    const { load, fetches } = heldLoader();
    await renderHosts(lazyKitHosts(load));
    act(() => openAlertDialog('Remove Account'));
    // The request makes the first call, and each failure but the last sets a timer for another.
    // With three tries, the third rejection sets none, so the last advance of the clock starts
    // nothing. The rejection must be flushed first, or there is no timer yet to advance.
    for (let attempt = 0; attempt < HOSTS_TRIES; attempt++) {
      await act(async () => fetches[attempt]!.reject(new Error('chunk failed')));
      await act(async () => jest.advanceTimersByTime(HOSTS_RETRY_MS));
    }
    expect(load).toHaveBeenCalledTimes(HOSTS_TRIES);

    // A new request resets the count of tries and fetches without waiting for a timer.
    act(() => pushToast({ title: 'Copied' }));
    expect(load).toHaveBeenCalledTimes(HOSTS_TRIES + 1);
    await act(async () => fetches[HOSTS_TRIES]!.resolve({ default: KitHosts }));
    // The dialog asked for first was kept through the failures.
    expect(screen.getByText('Remove Account')).toBeOnTheScreen();
    expect(screen.getByText('Copied')).toBeOnTheScreen();
  });

  it('mounts hosts already fetched at once, in a later provider too', async () => {
    const { load, fetches } = heldLoader();
    const Hosts = lazyKitHosts(load);
    const first = await renderHosts(Hosts);
    act(() => openAlertDialog('Confirm'));
    await act(async () => fetches[0]!.resolve({ default: KitHosts }));
    first.unmount();

    // The loaded component is kept by the `lazyKitHosts` call, not by a mount, so the same `Hosts`
    // must be rendered again; a second call would start with nothing loaded. The dialog was not
    // dismissed and is still queued.
    await renderHosts(Hosts);
    expect(screen.getByText('Confirm')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("is the provider's: its own hosts' code comes on the first dialog", async () => {
    render(<KitProvider colorModeManager={lightManager}>{null}</KitProvider>);
    await act(async () => {});
    act(() => openAlertDialog('Finish Profile Setup'));
    // The import settles in its own time, so the text is waited for.
    expect(await screen.findByText('Finish Profile Setup')).toBeOnTheScreen();
  });
});
