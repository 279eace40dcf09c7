/*
 * Checks the late arrival of the icon set from two sides. The first group runs the real browser
 * module, with a new copy of its module state for each test, and follows it from no set, through a
 * load, to a set or a failure. The second group renders the kit's Icon over a mocked './iconSet',
 * so the test decides whether a set is there and when the promise settles. Both use the real
 * AppIcons as the set that arrives.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Icon } from '#/components/ui/atoms';
import { GLYPH_MAP } from '#/components/ui/glyphMap';
import type { IconSet } from './iconSet.web';

// With the font reported as loaded, an empty text below means that the set is missing, not that
// its font is still on its way.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn() }));

// The kit's icon over a set whose code comes when the test says.
let mockSetNow: IconSet | null = null;
const mockLoadSet = jest.fn<Promise<IconSet>, []>();
// Both entries are arrow functions, so the two variables above are read when Icon calls them. Jest
// lifts this mock above the imports, where reading them directly would come too early.
jest.mock('./iconSet', () => ({ iconSetNow: () => mockSetNow, loadIconSet: () => mockLoadSet() }));

const { AppIcons } = jest.requireActual<typeof import('./appIcons')>('./appIcons');

beforeEach(() => {
  mockSetNow = null;
  // A reset also drops queued one-time answers, which clearing the calls alone would leave for the
  // next test.
  mockLoadSet.mockReset();
});

describe("the browser's icon set", () => {
  // The loader, the pending request and the loaded set live in module variables; a new module
  // registry is what puts all three back to null.
  const fresh = () => {
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./iconSet.web') as typeof import('./iconSet.web');
  };

  it('is not there until asked for, then loads once for every caller', async () => {
    const set = fresh();
    const load = jest.fn(() => Promise.resolve(AppIcons));
    set.setIconSetLoader(load);
    expect(set.iconSetNow()).toBeNull();
    expect(load).not.toHaveBeenCalled();
    // The second call is made while the first is still pending, so it must share that request.
    const [first, second] = await Promise.all([set.loadIconSet(), set.loadIconSet()]);
    expect(first).toBe(AppIcons);
    expect(second).toBe(AppIcons);
    expect(set.iconSetNow()).toBe(AppIcons);
    // After a success the settled promise is kept, so this later call gets it back and the count
    // stays at one.
    await set.loadIconSet();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a load that failed', async () => {
    const set = fresh();
    const load = jest.fn<Promise<IconSet>, []>().mockRejectedValueOnce(new Error('chunk did not load')).mockResolvedValueOnce(AppIcons);
    set.setIconSetLoader(load);
    await expect(set.loadIconSet()).rejects.toThrow('chunk did not load');
    expect(set.iconSetNow()).toBeNull();
    // The module clears its failed request in a handler attached before the caller's own, so by
    // the time the rejection is seen here a new call reaches the loader again.
    await expect(set.loadIconSet()).resolves.toBe(AppIcons);
    expect(set.iconSetNow()).toBe(AppIcons);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails, and stays without a set, where no loader was handed in', async () => {
    const set = fresh();
    await expect(set.loadIconSet()).rejects.toThrow('No loader for the icon set');
    expect(set.iconSetNow()).toBeNull();
  });
});

describe("the kit's icon before the set has come", () => {
  const glyph = String.fromCodePoint(GLYPH_MAP.heart);

  it("draws the set's empty text, then the set's icon with the kit's colour", async () => {
    // The promise's executor runs at once, so this placeholder is replaced by the real resolve
    // before Icon is rendered.
    let arrive: (set: IconSet) => void = () => {};
    mockLoadSet.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    render(<Icon name="heart" size={20} color="white" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    // The empty text carries no testID, so it has to be checked through the rendered tree itself.
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: null });
    await act(async () => arrive(AppIcons));
    expect(screen.getByTestId('icon')).toHaveTextContent(glyph);
    expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 20, color: '#ffffff' });
  });

  it('draws the set at once, asking for nothing, once it is there', () => {
    mockSetNow = AppIcons;
    render(<Icon name="heart" testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 24 });
    expect(mockLoadSet).not.toHaveBeenCalled();
  });

  it('stays an empty text where the set does not come, and asks again when drawn again', async () => {
    mockLoadSet.mockRejectedValueOnce(new Error('chunk did not load')).mockResolvedValueOnce(AppIcons);
    const view = render(<Icon name="heart" testID="icon" />);
    // An empty async act gives the rejected promise time to settle inside React's control.
    await act(async () => {});
    expect(screen.queryByTestId('icon')).toBeNull();
    // Asking again belongs to a new mount: the first takes the queued failure, the second the
    // queued set, which makes two calls.
    view.unmount();
    render(<Icon name="heart" testID="icon" />);
    await act(async () => {});
    expect(screen.getByTestId('icon')).toHaveTextContent(glyph);
    expect(mockLoadSet).toHaveBeenCalledTimes(2);
  });
});
