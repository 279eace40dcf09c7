/**
 * @jest-environment node
 */
// The bundler's Android-only resolution (metro.config.js): the app's import of the HTML library
// goes to the parser module alone, whose one export is what the app imports; the gesture handler's
// and Skia's requires of the animation library go to the module of the names they read; the
// navigation library's colour import and the recycling list's runtime library go to the browser
// build's smaller modules, which hold every call the files Android takes make of them; and nothing
// else moves.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Color from '../src/platform/navigationColor';
import { navigationColourCalls } from './navigationColourCalls';

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
type Context = { originModulePath: string; resolveRequest: (context: Context, name: string, platform: string) => Resolution };

const ROOT = resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js') as { resolver: { resolveRequest: (context: Context, name: string, platform: string) => Resolution } };

// What the default resolution gives: the package's own entry, as its exports map names it.
const GESTURE_WRAPPER = 'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts';
const INDEX = join(ROOT, 'node_modules/htmlparser2/dist/esm/index.js');
const fileOf = (name: string) => (name === 'htmlparser2' ? INDEX : join(ROOT, 'node_modules', name, 'index.js'));
const ANIMATION_INDEX = fileOf('react-native-reanimated');
const contextFrom = (origin: string): Context => ({
  originModulePath: join(ROOT, origin),
  resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: fileOf(name) }),
});

describe('Android resolution', () => {
  it("takes the app's HTML library import to the parser module, which exports the parser the app imports", () => {
    const resolution = resolver.resolveRequest(contextFrom('src/platform/htmlTokens.ts'), 'htmlparser2', 'android');
    expect(resolution).toEqual({ type: 'sourceFile', filePath: join(ROOT, 'node_modules/htmlparser2/dist/esm/Parser.js') });
    const parser = readFileSync((resolution as { filePath: string }).filePath, 'utf8');
    expect(parser).toMatch(/^export class Parser\b/m);
    // The app asks the library for the parser and nothing else.
    expect(readFileSync(join(ROOT, 'src/platform/htmlTokens.ts'), 'utf8')).toMatch(/import \{ Parser \} from 'htmlparser2';/);
  });

  it.each([
    ["the gesture handler's wrapper", GESTURE_WRAPPER],
    ["Skia's module proxy", 'node_modules/@shopify/react-native-skia/src/external/reanimated/ReanimatedProxy.ts'],
    ["Skia's check that the library is there", 'node_modules/@shopify/react-native-skia/src/external/reanimated/renderHelpers.ts'],
  ])('takes the require of the animation library in %s to the module of the names it reads', (_label, origin) => {
    expect(resolver.resolveRequest(contextFrom(origin), 'react-native-reanimated', 'android')).toEqual({
      type: 'sourceFile',
      filePath: join(ROOT, 'scripts/animationLibraryForRequires.ts'),
    });
    // The file named is where the library's require stands.
    expect(readFileSync(join(ROOT, origin), 'utf8')).toMatch(/require\(["']react-native-reanimated["']\)/);
  });

  it.each([
    ["the navigation library's colour import", 'node_modules/@react-navigation/bottom-tabs/lib/module/unstable/NativeBottomTabView.native.js', 'color', 'src/platform/navigationColor.ts'],
    ["the recycling list's runtime library", 'node_modules/@shopify/flash-list/dist/recyclerview/RecyclerView.js', 'tslib', 'scripts/flashListTslib.js'],
  ])('takes %s to the smaller module the browser build takes', (_label, origin, name, file) => {
    expect(resolver.resolveRequest(contextFrom(origin), name, 'android')).toEqual({ type: 'sourceFile', filePath: join(ROOT, file) });
  });

  it("gives the colour helper every call the navigation library's files on Android make of it", () => {
    // The files Android can take: its own and the phones' twins, and the plain files.
    const calls = navigationColourCalls((name) => /(?<!\.ios|\.web)\.js$/.test(name));
    expect(calls.size).toBeGreaterThan(5);
    const helper = Color('white') as unknown as Record<string, unknown>;
    expect([...calls].filter((method) => typeof helper[method] !== 'function')).toEqual([]);
  });

  it.each([
    ['colour elsewhere', 'node_modules/some-lib/index.js', 'color', 'android', fileOf('color')],
    ['the runtime library elsewhere', 'node_modules/some-lib/index.js', 'tslib', 'android', fileOf('tslib')],
    ['iOS', 'src/platform/htmlTokens.ts', 'htmlparser2', 'ios', INDEX],
    ['a package of node_modules', 'node_modules/some-lib/index.js', 'htmlparser2', 'android', INDEX],
    ['another module', 'src/utils/htmlText.ts', 'entities', 'android', join(ROOT, 'node_modules/entities/index.js')],
    ['the gesture handler on iOS', GESTURE_WRAPPER, 'react-native-reanimated', 'ios', ANIMATION_INDEX],
    ["the gesture handler's swipeable row, which imports the library's names", 'node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable/ReanimatedSwipeable.tsx', 'react-native-reanimated', 'android', ANIMATION_INDEX],
    ["the app's own import of the animation library", 'src/platform/motion.tsx', 'react-native-reanimated', 'android', ANIMATION_INDEX],
    ["the gesture handler's wrapper asking for another package", GESTURE_WRAPPER, 'react-native-worklets', 'android', fileOf('react-native-worklets')],
  ])('leaves %s as the default resolution has it', (_label, origin, name, platform, file) => {
    expect(resolver.resolveRequest(contextFrom(origin), name, platform)).toEqual({ type: 'sourceFile', filePath: file });
  });
});
