/*
 * Exercises the hook against the one loader its module holds, then the loader factory against
 * mocked imports. The two hook tests share that module's state: the first one's load leaves the
 * kit in place, and the second relies on it, so it fails when run alone. Each factory test builds
 * its own loader and can run in any order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { gestureKitLoaded, gestureKitLoader, loadGestureKit, useGestureKit, type GestureKit } from './gestureKit.web';

// The gesture handler's own script in a browser: asked for once, kept, asked afresh after a
// failure; a part drawn before it arrived gets its gestures once it has.

describe('useGestureKit', () => {
  // First in this file: the script has not been asked for yet.
  it('is null until the script arrives, then the kit', async () => {
    function Probe() {
      return <Text testID="probe">{useGestureKit() ? 'gestures' : 'none yet'}</Text>;
    }
    expect(gestureKitLoaded()).toBe(false);
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('none yet');
    // The probe's effect has already asked, so this joins the same pending promise; `act` lets the
    // resulting state update draw before the next check.
    await act(() => loadGestureKit());
    expect(screen.getByTestId('probe')).toHaveTextContent('gestures');
    expect(gestureKitLoaded()).toBe(true);
  });

  it('hands a part drawn once the script is there the kit at its first render', () => {
    const drawn: (GestureKit | null)[] = [];
    function Probe() {
      drawn.push(useGestureKit());
      return null;
    }
    render(<Probe />);
    // Index 0 matters: a kit delivered through the effect would leave null here and show up only
    // in a later entry.
    expect(drawn[0]?.Gesture.Pan).toEqual(expect.any(Function));
  });
});

describe('gestureKitLoader', () => {
  const kit = { Gesture: {}, GestureDetector: () => null } as unknown as GestureKit;

  it('asks for the script once and hands the same kit to every caller', async () => {
    const importLibrary = jest.fn(() => Promise.resolve({ gestureKit: kit }));
    const loader = gestureKitLoader(importLibrary);
    expect(loader.loaded()).toBeNull();
    // Both calls come before the import settles, so they share `pending`; the later one is
    // answered from the kept kit.
    await expect(Promise.all([loader.load(), loader.load()])).resolves.toEqual([kit, kit]);
    await loader.load();
    expect(loader.loaded()).toBe(kit);
    expect(importLibrary).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load instead of replaying the failure', async () => {
    const importLibrary = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce({ gestureKit: kit });
    const loader = gestureKitLoader(importLibrary);
    await expect(loader.load()).rejects.toThrow('chunk failed');
    expect(loader.loaded()).toBeNull();
    await expect(loader.load()).resolves.toBe(kit);
    expect(importLibrary).toHaveBeenCalledTimes(2);
  });
});
