import { act, render, screen } from '@testing-library/react-native';

import { dismissToasts, pushToast } from '#/platform/kitQueues';
import type { ColorModeManager } from '#/theme';
import { createHostQueue } from '#/utils/hostQueue';
import { KitHosts } from './KitHosts';
import { KitProvider } from './KitProvider';
import { createHostsSlot, provideKitHosts } from './hostsMount.web';

jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));
// The provider as the browser build has it.
jest.mock('./hostsMount', () => jest.requireActual('./hostsMount.web'));

const manager: ColorModeManager = { get: async () => 'light', set: async () => {} };

afterEach(() => act(() => dismissToasts()));

describe("the kit's hosts in the browser", () => {
  it('mount under the provider once their code is handed in, and show what was queued before', async () => {
    render(<KitProvider colorModeManager={manager}>{null}</KitProvider>);
    await act(async () => {});
    act(() => pushToast({ title: 'Copied link!' }));
    expect(screen.queryByText('Copied link!')).toBeNull();

    act(() => provideKitHosts(KitHosts));
    expect(screen.getByText('Copied link!')).toBeOnTheScreen();
    // A second hand-in changes nothing: the same hosts stay, with what they show.
    act(() => provideKitHosts(() => null));
    expect(screen.getByText('Copied link!')).toBeOnTheScreen();
  });

  it('ask for their code when something is queued in any watched queue before they came, and not once they are there', () => {
    const queues = [createHostQueue<string>(), createHostQueue<string>()];
    const slot = createHostsSlot(queues);
    const load = jest.fn();
    slot.whenNeeded(load);
    queues[0]!.clear();
    expect(load).not.toHaveBeenCalled();

    queues[1]!.push('Login failed');
    queues[0]!.push('Saved');
    expect(load).toHaveBeenCalledTimes(2);

    slot.provide(KitHosts);
    queues[0]!.push('Saved again');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when a queue only empties', () => {
    const queue = createHostQueue<string>();
    queue.push('queued before the watch');
    const slot = createHostsSlot([queue]);
    const load = jest.fn();
    slot.whenNeeded(load);
    queue.remove('queued before the watch');
    expect(load).not.toHaveBeenCalled();
  });
});
