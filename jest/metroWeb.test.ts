/**
 * @jest-environment node
 */
// The bundler's browser-only resolution (metro.config.js): the navigation library's colour import,
// the recycling list's runtime-library import, the font loader's observer, the toolkit's FlatList
// (with a stand-in for its sectioned list) and the tab navigator's screens library go to our smaller
// modules, only for them; the colour helper has every call the navigation library's browser files
// make of it, the font loader asks only what our observer has, and the tab navigator's fallback
// reads only the three names we give it.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Color from '../src/platform/navigationColor';
import { navigationColourCalls } from './navigationColourCalls';

/**
 * Both shapes share `type`, and only `sourceFile` carries a path; each expectation below asks for
 * that one.
 */
type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
/**
 * `resolveRequest` takes the context as its own first argument, so a rule can hand a request on to
 * the default resolution through the context it was given.
 */
type Context = { originModulePath: string; resolveRequest: (context: Context, name: string, platform: string) => Resolution };

const ROOT = resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js') as { resolver: { resolveRequest: (context: Context, name: string, platform: string) => Resolution } };

/**
 * The path is made from the requested name alone and never looked up on disk. It works as a mark
 * of the default resolution: 'color' gives node_modules/color/index.js, and './exports/ScrollView'
 * gives node_modules/exports/ScrollView/index.js.
 */
const fileOf = (name: string) => join(ROOT, 'node_modules', name, 'index.js');
/**
 * Origins are written relative to the repository root and made absolute here, so a rule has to
 * recognise the importing file by its full path.
 */
const contextFrom = (origin: string): Context => ({
  originModulePath: join(ROOT, origin),
  // Ignores the context and the platform, so an answer equal to `fileOf(name)` shows that the
  // request came through under its own name; a request passed on with another name would give
  // another path.
  resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: fileOf(name) }),
});
const resolved = (origin: string, name: string, platform: string) => resolver.resolveRequest(contextFrom(origin), name, platform);

const BOTTOM_TAB_ITEM = 'node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js';
const FLASH_LIST_FILE = 'node_modules/@shopify/flash-list/dist/recyclerview/RecyclerView.js';
const FONT_LOADER = 'node_modules/expo-font/build/ExpoFontLoader.web.js';
const APP_FILE = 'src/components/partials/feed/StoryCarousel.tsx';
/**
 * It sits in the same folder as BOTTOM_TAB_ITEM. The screens library is redirected for this file
 * and left alone for the other, so a rule that matched by folder would fail one of the two tables.
 */
const TAB_SCREEN_FALLBACK = 'node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js';
const SCREENS = 'node_modules/react-native-screens/lib/module/';
const TOOLKIT = 'node_modules/react-native-web/dist/';
const SAFE_AREA_CONTEXT = 'node_modules/react-native-safe-area-context/lib/module/SafeAreaContext.js';
/**
 * Four folders below the toolkit's dist folder, so '../../../../exports/FlatList' asked from here
 * is the same module that the toolkit's index asks for as './exports/FlatList'. The rule has to
 * catch both spellings.
 */
const ANIMATED = `${TOOLKIT}vendor/react-native/Animated/components/`;

describe('browser resolution', () => {
  it.each([
    ["the navigation library's colour import", BOTTOM_TAB_ITEM, 'color', 'src/platform/navigationColor.ts'],
    ["the recycling list's runtime library", FLASH_LIST_FILE, 'tslib', 'scripts/flashListTslib.js'],
    ["the font loader's observer", FONT_LOADER, 'fontfaceobserver', 'src/platform/fontLoadObserver.ts'],
    ["the tab navigator's screen fallback's screens library", TAB_SCREEN_FALLBACK, 'react-native-screens', 'scripts/tabScreensWeb.js'],
    ["the app's FlatList (Expo's Babel step names the toolkit's module)", APP_FILE, 'react-native-web/dist/exports/FlatList', 'src/platform/flatList.web.tsx'],
    ["the toolkit index's FlatList", `${TOOLKIT}index.js`, './exports/FlatList', 'src/platform/flatList.web.tsx'],
    ["the toolkit's animated FlatList", `${ANIMATED}AnimatedFlatList.js`, '../../../../exports/FlatList', 'src/platform/flatList.web.tsx'],
    ["the toolkit's animated sectioned list", `${ANIMATED}AnimatedSectionList.js`, '../../../../exports/SectionList', 'scripts/webSectionList.ts'],
    ["the app's constants", APP_FILE, 'expo-constants', 'src/platform/expoConstants.web.ts'],
    ["the safe area provider's native half", SAFE_AREA_CONTEXT, './NativeSafeAreaProvider', 'src/platform/safeAreaProvider.web.tsx'],
  ])('takes %s to our module', (_label, origin, name, file) => {
    // Comparing the whole object also rules out `{ type: 'empty' }` and the path the default
    // resolution would have given.
    expect(resolved(origin, name, 'web')).toEqual({ type: 'sourceFile', filePath: join(ROOT, file) });
  });

  // The counterpart of the table above: rows such as 'color' from another library, or 'color' from
  // the tab item on iOS, change one part of a redirected request and expect it to go through
  // untouched. A rule that checks too little shows up here.
  it.each([
    ['colour elsewhere', 'node_modules/some-lib/index.js', 'color', 'web'],
    ['the runtime library elsewhere', 'node_modules/some-lib/index.js', 'tslib', 'web'],
    ["the navigation library's colour on iOS", BOTTOM_TAB_ITEM, 'color', 'ios'],
    ["the recycling list's runtime library on iOS", FLASH_LIST_FILE, 'tslib', 'ios'],
    ["the navigation library's other imports", BOTTOM_TAB_ITEM, 'react', 'web'],
    ['the font observer elsewhere', 'node_modules/some-lib/index.js', 'fontfaceobserver', 'web'],
    ["the toolkit's FlatList on Android", APP_FILE, 'react-native', 'android'],
    ["the toolkit's FlatList on iOS", APP_FILE, 'react-native', 'ios'],
    ["the toolkit's other modules", `${TOOLKIT}index.js`, './exports/ScrollView', 'web'],
    ["the app's other toolkit imports", APP_FILE, 'react-native-web/dist/exports/View', 'web'],
    ['a FlatList of our own', APP_FILE, './FlatList', 'web'],
    ['the screens library asked by other navigation files', BOTTOM_TAB_ITEM, 'react-native-screens', 'web'],
    ["the tab navigator's screen fallback on Android", TAB_SCREEN_FALLBACK, 'react-native-screens', 'android'],
    ['the constants asked by a library', 'node_modules/expo-asset/build/PlatformUtils.js', 'expo-constants', 'web'],
    ["the app's constants on Android", APP_FILE, 'expo-constants', 'android'],
    ["the safe area provider's native half on Android", SAFE_AREA_CONTEXT, './NativeSafeAreaProvider', 'android'],
    ["the safe area library's other files", 'node_modules/react-native-safe-area-context/lib/module/index.js', './NativeSafeAreaProvider', 'web'],
  ])('leaves %s as the default resolution has it', (_label, origin, name, platform) => {
    expect(resolved(origin, name, platform)).toEqual({ type: 'sourceFile', filePath: fileOf(name) });
  });

  it("gives the colour helper every call the navigation library's browser files make of it", () => {
    // The filter sees bare file names. The lookbehind takes `BottomTabItem.js` but turns down
    // names ending in `.native.js`, `.ios.js` or `.android.js`, whose calls the browser never
    // runs.
    const calls = navigationColourCalls((name) => /(?<!\.native|\.ios|\.android)\.js$/.test(name));
    // Without this floor, a change in how the library writes its imports could leave the set
    // empty, and the check below would pass having compared nothing.
    expect(calls.size).toBeGreaterThan(5);
    // The cast allows lookup by a method name known only as text. The lookup follows the prototype
    // chain, so methods of a class count as well as own properties.
    const helper = Color('white') as unknown as Record<string, unknown>;
    // Comparing the missing names with an empty list, instead of asserting inside a loop, makes a
    // failure print all of them at once.
    expect([...calls].filter((method) => typeof helper[method] !== 'function')).toEqual([]);
  });

  it("gives the safe area provider every name it takes from its native half", () => {
    const provider = readFileSync(join(ROOT, SAFE_AREA_CONTEXT), 'utf8');
    // Takes the text between the braces of that one import and splits it at the commas. If the
    // import is gone or written otherwise, the optional chaining leaves `names` undefined.
    const names = /^import \{([^}]*)\} from '\.\/NativeSafeAreaProvider';$/m.exec(provider)?.[1]?.split(',').map((name) => name.trim());
    // Pins the list, so a library update that takes another name fails here. An undefined `names`
    // fails here too, which is why `names!` holds below.
    expect(names).toEqual(['NativeSafeAreaProvider']);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ours = require('../src/platform/safeAreaProvider.web') as Record<string, unknown>;
    // A component wrapped in `memo` or `forwardRef` is an object, not a function, and would be
    // listed as missing.
    expect(names!.filter((name) => typeof ours[name] !== 'function')).toEqual([]);
  });

  it("gives the tab navigator's screen fallback every name it reads, from the files the library's index takes them from", () => {
    const fallback = readFileSync(join(ROOT, TAB_SCREEN_FALLBACK), 'utf8');
    // The search below looks for reads of a variable called `Screens`, so this first makes sure
    // that the library is assigned to that name.
    expect(fallback).toMatch(/^\s*Screens = require\('react-native-screens'\);$/m);
    // Matches `Screens.Screen` as well as `Screens?.screensEnabled`; the set folds repeated reads
    // of one name.
    const read = new Set([...fallback.matchAll(/\bScreens\??\.(\w+)/g)].map((match) => match[1]!));
    expect([...read].sort()).toEqual(['Screen', 'ScreenContainer', 'screensEnabled']);

    // Each name of `export { a, default as b } from './file'` with the member and file it comes from.
    const exportsOf = (file: string, prefix: string) => {
      // For a line such as `export { default as Screen } from './components/Screen'` and the
      // prefix './', the entry is 'Screen' with the text 'default from components/Screen'.
      const found = new Map<string, string>();
      for (const [, names, from] of readFileSync(join(ROOT, file), 'utf8').matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
        for (const name of names!.split(',')) {
          // A name without `as` splits into one part, so the default makes the exported name the
          // member's own.
          const [member, as = member] = name.trim().split(/\s+as\s+/);
          found.set(as!, `${member} from ${from!.replace(prefix, '')}`);
        }
      }
      return found;
    };
    // The two files spell their sources differently, one relative to the library's module folder
    // and one through the package name. Taking off each one's prefix leaves paths from the same
    // folder, which can be compared as text.
    const index = exportsOf(`${SCREENS}index.js`, './');
    const ours = exportsOf('scripts/tabScreensWeb.js', 'react-native-screens/lib/module/');
    // Equal in both directions: a name that the fallback doesn't read fails just as a missing one
    // does.
    expect([...ours.keys()].sort()).toEqual([...read].sort());
    // The line above has shown that `ours` has an entry for each name, so a name that the
    // library's index lacks gives undefined on one side only and fails.
    expect([...read].map((name) => [name, ours.get(name)])).toEqual([...read].map((name) => [name, index.get(name)]));
  });

  it("makes the font loader's one use of the observer the one ours answers, on the browsers it skips none of", () => {
    const loader = readFileSync(join(ROOT, FONT_LOADER), 'utf8');
    // One of the two is the `new FontObserver` matched below, so a further use of the observer,
    // which ours may not answer, changes the count and fails.
    expect([...loader.matchAll(/\bFontObserver\b/g)].length).toBe(2);
    expect(loader).toMatch(/return new FontObserver\(fontFamilyName, \{[^}]*display: resource\.display,\s*\}\)\.load\(resource\.testString \?\? null, 12000\);/);
    // Where the browser has no font loading events, the loader returns a settled promise at this
    // check.
    expect(loader).toMatch(/if \(!isFontLoadingListenerSupported\(\)\) \{\s*return Promise\.resolve\(\);/);
  });
});
