/*
 * Exercises the browser's slot for the kit's hosts: when it mounts them and when it asks for their
 * code. The first test goes through KitProvider and the module's shared slot, which keeps the
 * first component handed in; the others build slots of their own, so their state starts empty.
 * Where timing matters, a scheduler passed in by the test replaces the idle wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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

    // A toast is already waiting, so the hand-in mounts the hosts inside this act instead of
    // scheduling an idle mount.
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
    // One call per push: the slot does not merge requests while the hosts are absent.
    expect(load).toHaveBeenCalledTimes(2);

    // Two items are queued, so this mounts at once; from then on the queue listeners return before
    // reaching `load`.
    slot.provide(KitHosts);
    queues[0]!.push('Saved again');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when a queue only empties', () => {
    const queue = createHostQueue<string>();
    // Pushed before the slot subscribes; the later removal leaves a length of 0, which the
    // listener ignores.
    queue.push('queued before the watch');
    const slot = createHostsSlot([queue]);
    const load = jest.fn();
    slot.whenNeeded(load);
    queue.remove('queued before the watch');
    expect(load).not.toHaveBeenCalled();
  });

  describe('handed in with nothing queued', () => {
    /** A slot over two queues whose idle mount the test runs by hand; its hosts draw the first queue. */
    function idleSlot() {
      const queues = [createHostQueue<string>(), createHostQueue<string>()];
      const idle: (() => void)[] = [];
      // Collects the mount callback instead of running it, so a test picks the idle moment with
      // `idle[0]`.
      const slot = createHostsSlot(queues, (mount) => idle.push(mount));
      const Hosts = () => <Text>{`hosts: ${queues[0]!.items().join(', ')}`}</Text>;
      render(<slot.Slot />);
      act(() => slot.provide(Hosts));
      return { queues, idle, slot };
    }

    it('mount once the page is idle, not with the screens being drawn', () => {
      const { idle } = idleSlot();
      expect(screen.queryByText(/^hosts/)).toBeNull();
      expect(idle).toHaveLength(1);
      act(() => idle[0]!());
      expect(screen.getByText('hosts: ')).toBeOnTheScreen();
      // A late idle run changes nothing.
      act(() => idle[0]!());
      expect(screen.getAllByText(/^hosts/)).toHaveLength(1);
    });

    // Hosts draws only queue 0: index 0 gives "hosts: Login failed", index 1 just "hosts: ", hence
    // the pattern match.
    it.each([0, 1])('mount at once when something is queued in watched queue %i before the page is idle', (index) => {
      const { queues, idle, slot } = idleSlot();
      const load = jest.fn();
      slot.whenNeeded(load);
      act(() => queues[index]!.push('Login failed'));
      expect(screen.getByText(/^hosts/)).toBeOnTheScreen();
      // Their code is there: nothing is asked for.
      expect(load).not.toHaveBeenCalled();
      // The early mount does not cancel the scheduled one; its callback still runs and must find
      // the hosts in place.
      act(() => idle[0]!());
      expect(screen.getAllByText(/^hosts/)).toHaveLength(1);
    });

    it('mount at once, not when idle, where something was queued before they were handed in', () => {
      const queue = createHostQueue<string>();
      const later = jest.fn();
      const slot = createHostsSlot([queue], later);
      render(<slot.Slot />);
      // No loader is set here, so the push only leaves an item for `provide` to find.
      act(() => queue.push('Saved'));
      act(() => slot.provide(() => <Text>hosts</Text>));
      expect(screen.getByText('hosts')).toBeOnTheScreen();
      expect(later).not.toHaveBeenCalled();
    });
  });
});
