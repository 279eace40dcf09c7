/**
 * @jest-environment node
 */
// What React Native's renderer proxy gets on Android in place of the old renderer
// (scripts/oldRendererOnFabric.ts): every function the proxy takes from the old renderer, each the
// one Fabric's renderer has in the same code, on a runtime that starts every surface on Fabric.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const FABRIC = { marker: 'fabric' } as Record<string, unknown>;
for (const name of ['dispatchCommand', 'findHostInstance_DEPRECATED', 'findNodeHandle', 'isChildPublicInstance', 'sendAccessibilityEvent']) {
  FABRIC[name] = () => name;
}
jest.mock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({ __esModule: true, default: FABRIC }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const standIn = (require('../scripts/oldRendererOnFabric') as { default: Record<string, (...args: unknown[]) => unknown> }).default;

const RN = resolve(__dirname, '../node_modules/react-native');
const read = (file: string) => readFileSync(join(RN, file), 'utf8');
const OLD = read('Libraries/Renderer/implementations/ReactNativeRenderer-prod.js');
const NEW = read('Libraries/Renderer/implementations/ReactFabric-prod.js');

/**
 * A top-level `function name(` or `exports.name = function` of a renderer, to its closing brace,
 * with the numbers its build gives local names (`child$6`) taken off.
 */
function definition(code: string, name: string): string {
  const start = code.search(new RegExp(`^(function ${name}\\(|exports\\.${name} = function)`, 'm'));
  if (start < 0) throw new Error(`${name} is not in the renderer`);
  return code.slice(start, code.indexOf('\n}', start) + 2).replace(/\$\d+\b/g, '$');
}

describe('the old renderer on Fabric', () => {
  it('hands out every function the renderer proxy takes from the old renderer', () => {
    const proxy = read('Libraries/ReactNative/RendererImplementation.js');
    const taken = [
      ...[...proxy.matchAll(/getPaperMethod\('(\w+)'\)/g)].map((match) => match[1]),
      ...[...proxy.matchAll(/getPaperRenderer\(\)\.(\w+)/g)].map((match) => match[1]),
    ];
    expect(taken).toEqual(expect.arrayContaining(['findNodeHandle', 'render', 'unstable_batchedUpdates']));
    expect(Object.keys(standIn).sort()).toEqual([...new Set(taken)].sort());
  });

  it.each(['dispatchCommand', 'findHostInstance_DEPRECATED', 'findNodeHandle', 'isChildPublicInstance', 'sendAccessibilityEvent'])(
    "hands out Fabric's %s, which is the old renderer's in the same code",
    (name) => {
      expect(standIn[name]).toBe(FABRIC[name]);
      expect(definition(NEW, name)).toBe(definition(OLD, name));
    },
  );

  it('finds a host instance from a component as the old renderer does, for every host instance Fabric makes', () => {
    for (const helper of ['findHostInstance', 'findCurrentFiberUsingSlowPath', 'findCurrentHostFiberImpl']) {
      expect(definition(NEW, helper)).toBe(definition(OLD, helper));
    }
    // The public instance of one with a `canonical` (every host component on Fabric) is read the
    // same way; only what the old renderer returns for an instance without one differs.
    const canonicalBranch = (code: string) => definition(code, 'getPublicInstance').split('return instance.canonical.publicInstance;')[0];
    expect(canonicalBranch(NEW)).toBe(canonicalBranch(OLD));
    expect(canonicalBranch(OLD)).toMatch(/if \(null != instance\.canonical\)/);
  });

  it('batches as the old renderer without a root does: it calls the function with its argument', () => {
    const fn = jest.fn((a: unknown) => ({ got: a }));
    expect(standIn.unstable_batchedUpdates(fn, 7)).toEqual({ got: 7 });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each(['render', 'unmountComponentAtNodeAndRemoveContainer'])('says so when asked to %s a root of the old renderer', (name) => {
    expect(() => standIn[name](1)).toThrow(/no old renderer/);
  });

  it('runs on a runtime that starts every surface on Fabric, bridgeless', () => {
    expect(read('ReactCommon/react/renderer/uimanager/AppRegistryBinding.cpp')).toMatch(/setProperty\(runtime, "fabric", true\)/);
    expect(read('ReactCommon/react/runtime/ReactInstance.cpp')).toMatch(/defineReadOnlyGlobal\(runtime, "RN\$Bridgeless", jsi::Value\(true\)\)/);
    // With both, the proxy renders and dispatches commands with Fabric's renderer itself.
    const proxy = read('Libraries/ReactNative/RendererImplementation.js');
    expect(proxy).toMatch(/if \(useFabric\) \{\s+if \(cachedFabricRender == null\)/);
    expect(proxy).toMatch(/if \(global\.RN\$Bridgeless === true\) \{[\s\S]*?getFabricRenderer\(\)\.dispatchCommand/);
  });
});
