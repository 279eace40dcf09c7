/*
 * Tests the late loading of the icon set from both sides. The loader, required as ./iconSet.web,
 * runs against a mocked KitHosts module that counts its loads and can fail once; the kit's Icon
 * runs against a mocked #/platform/iconSet whose answers each case picks. The mock variables carry
 * that control and are reset before every case.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Icon } from '#/components/ui/atoms';
import { GLYPH_MAP } from '#/components/ui/glyphMap';
import type { IconSet } from './iconSet.web';

// With the font reported as loaded, the real set draws its glyph at once, so an empty text can
// only mean that the set has not come.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn() }));

let mockSetLoads = 0;
let mockFailNextLoad = false;
jest.mock('#/components/ui/KitHosts', () => {
  mockSetLoads += 1;
  // The count goes up before the throw, so a failed load is counted too.
  if (mockFailNextLoad) {
    mockFailNextLoad = false;
    throw new Error('chunk did not load');
  }
  return jest.requireActual('#/components/ui/KitHosts');
});

// The kit's icon over a set whose code comes when the test says.
let mockSetNow: IconSet | null = null;
const mockLoadSet = jest.fn<Promise<IconSet>, []>();
// The arrow functions read the variables when called, not when the hoisted factory is set up, so a
// case can change them later.
jest.mock('#/platform/iconSet', () => ({ iconSetNow: () => mockSetNow, loadIconSet: () => mockLoadSet() }));

beforeEach(() => {
  mockSetLoads = 0;
  mockFailNextLoad = false;
  mockSetNow = null;
  // A reset also drops queued one-time results, which would otherwise leak into the next case.
  mockLoadSet.mockReset();
});

describe("the browser's icon set", () => {
  // The loader keeps its set and its pending promise in module variables, so each case needs a
  // newly evaluated copy.
  const fresh = () => {
    jest.resetModules();
    return require('./iconSet.web') as typeof import('./iconSet.web');
  };

  it('is not there until asked for, then loads once for every caller', async () => {
    const set = fresh();
    expect(set.iconSetNow()).toBeNull();
    expect(mockSetLoads).toBe(0);
    // Both calls are made before either settles, so the second must join the pending request.
    const [first, second] = await Promise.all([set.loadIconSet(), set.loadIconSet()]);
    expect(first).toBe(second);
    expect(set.iconSetNow()).toBe(first);
    await set.loadIconSet();
    expect(mockSetLoads).toBe(1);
  });

  it('asks again after a load that failed', async () => {
    const set = fresh();
    mockFailNextLoad = true;
    await expect(set.loadIconSet()).rejects.toThrow('chunk did not load');
    expect(set.iconSetNow()).toBeNull();
    const loaded = await set.loadIconSet();
    expect(set.iconSetNow()).toBe(loaded);
    // One failed load and one that succeeded make two.
    expect(mockSetLoads).toBe(2);
  });
});

describe("the kit's icon before the set has come", () => {
  const { AppIcons } = jest.requireActual<typeof import('./appIcons')>('./appIcons');
  const glyph = String.fromCodePoint(GLYPH_MAP.heart);

  it("draws the set's empty text, then the set's icon with the kit's colour", async () => {
    // Holds the promise's resolve function, so the case decides when the set arrives.
    let arrive: (set: IconSet) => void = () => {};
    mockLoadSet.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    render(<Icon name="heart" size={20} color="white" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    // The placeholder is a Text without the test id, so it is found through the rendered tree
    // instead.
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: null });
    await act(async () => arrive(AppIcons));
    expect(screen.getByTestId('icon')).toHaveTextContent(glyph);
    expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 20, color: '#ffffff' });
  });

  it('draws the set at once, asking for nothing, once it is there', () => {
    mockSetNow = AppIcons;
    render(<Icon name="heart" testID="icon" />);
    // No size is passed, so 24 is the icon's default.
    expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 24 });
    expect(mockLoadSet).not.toHaveBeenCalled();
  });

  it('stays an empty text where the set does not come, and asks again when drawn again', async () => {
    mockLoadSet.mockRejectedValueOnce(new Error('chunk did not load')).mockResolvedValueOnce(AppIcons);
    const view = render(<Icon name="heart" testID="icon" />);
    // An empty async act lets the rejection settle before the check.
    await act(async () => {});
    expect(screen.queryByTestId('icon')).toBeNull();
    // Unmounting makes the next render a new mount, which asks for the set a second time.
    view.unmount();
    render(<Icon name="heart" testID="icon" />);
    await act(async () => {});
    expect(screen.getByTestId('icon')).toHaveTextContent(glyph);
    expect(mockLoadSet).toHaveBeenCalledTimes(2);
  });
});
