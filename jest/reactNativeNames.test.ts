/**
 * @jest-environment node
 */
// The Android build reads each React Native name from the file its index takes it from
// (scripts/metroTransformer.js), so the index and every component it lists stay out of the
// bundle. The mapping is read from the installed index; each name it yields must give the very
// value the index's getter gives, and each read must land where the getter would have run.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS module
const { reactNativeIndexSources, reactNativeNamesPerModule } = require('../scripts/metroTransformer.js');

/**
 * `member` is null when the getter returns the module itself, as for Appearance.
 */
type Source = { file: string; member: string | null };

const INDEX = require.resolve('react-native/index.js');
const ROOT = dirname(INDEX);
const indexCode = readFileSync(INDEX, 'utf8');
const sources: Map<string, Source> = reactNativeIndexSources(indexCode);

/** Each getter of the index as written, with its whitespace folded: `name` to `return ...;`. */
function getterBodies(code: string): Map<string, string> {
  const bodies = new Map<string, string>();
  // Relies on the index's layout: a getter opens with two spaces and closes with a brace at the
  // same depth. Folding turns a member on its own line, `require('./x')` followed by `.default`,
  // into `require('./x').default`, so long and short getters compare alike.
  for (const [, name, body] of code.matchAll(/^ {2}get (\w+)\(\) \{\n([\s\S]*?)\n {2}\},?$/gm)) bodies.set(name, body.replace(/\s+/g, ' ').replace(/ \./g, '.').trim());
  return bodies;
}

describe("React Native's index, name by name", () => {
  const bodies = getterBodies(indexCode);

  it('maps every getter that is one require and a member, exactly as the getter reads it', () => {
    // An empty or nearly empty map would let the comparison below pass with little or nothing
    // checked.
    expect(sources.size).toBeGreaterThan(80);
    // Writes each mapping back as a getter's body: file 'Libraries/Text/Text' with member
    // 'default' becomes `return require('./Libraries/Text/Text').default;`. A null member adds
    // nothing after the call.
    const written = [...sources].map(([name, { file, member }]) => [name, `return require('./${file}')${member ? `.${member}` : ''};`]);
    // The expected side has the same names in the same order, with the text from the index, so a
    // mapping for a name without a getter meets undefined and fails.
    expect(written).toEqual(written.map(([name]) => [name, bodies.get(name)]));
  });

  it('leaves out the getters that do more than read one module, and only those', () => {
    const left = [...bodies.keys()].filter((name) => !sources.has(name));
    expect(left.length).toBeGreaterThan(0);
    // Reading such a name straight from its file would lose the warning, so these are the getters
    // that must stay with the index.
    for (const name of left) expect(bodies.get(name)).toMatch(/^warnOnce\(/);
  });

  it('gives for every name the value the index gives', () => {
    // Some modules warn as they load under the test renderer (no native module behind them).
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the index as the app read it
    const index = require('react-native');
    // Turns a throw into a value, since some modules may fail to load under Jest. Such a name
    // still passes if the index fails with the same message.
    const read = (get: () => unknown) => {
      try {
        return { value: get() };
      } catch (error) {
        return { error: String(error) };
      }
    };
    // Values are compared by identity, not by shape: both reads go through one module registry, so
    // the same file and member must give the very same object. What remains in `wrong` is the
    // entries that differ, so a failure names them.
    const wrong = [...sources].filter(([name, { file, member }]) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the file the name is read from
      const fromFile = read(() => (member ? require(join(ROOT, file))[member] : require(join(ROOT, file))));
      // The getter runs at this read, not when the index was required, so its error is caught for
      // this name alone.
      const fromIndex = read(() => index[name]);
      return 'error' in fromIndex ? fromFile.error !== fromIndex.error : fromFile.value !== fromIndex.value;
    });
    expect(wrong).toEqual([]);
    jest.restoreAllMocks();
  });
});

/**
 * The code is passed to Babel as text, so this file is never read. Its path matters only for the
 * relative requires: from src/components/screens, three folders up is the repository root, which
 * gives the prefix in `RN`.
 */
const APP_FILE = resolve(__dirname, '../src/components/screens/Sample.tsx');
const RN = '../../../node_modules/react-native';

function rewrite(code: string, filename = APP_FILE): string {
  // The project's own Babel configuration is kept out, so the output depends only on the options
  // here. Import and export statements are left in place, which lets the cases see those that stay
  // with the index, and compact output is why the expected texts have no spaces.
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    // The bundler's own preset, as for a release build: JSX becomes calls and types go before the
    // reads are rewritten.
    presets: [['babel-preset-expo', { disableImportExportTransform: true }]],
    plugins: [reactNativeNamesPerModule],
    caller: { name: 'metro', platform: 'android', supportsStaticESM: true, isDev: false } as never,
    compact: true,
  })!.code!;
}

describe('reads of React Native names on Android', () => {
  // Each row holds a title, the source, the texts the output must contain and the texts it must
  // not. The package name is listed with both kinds of quotes because either may be printed: a
  // kept import shows single ones, a rewritten path double ones.
  it.each([
    [
      'named and aliased imports, in JSX and in calls (a call keeps `this` unset)',
      "import { View, Text as Label, findNodeHandle } from 'react-native';\nexport const A = () => <View ref={(v) => findNodeHandle(v)}><Label /></View>;",
      [
        `require("${RN}/Libraries/Components/View/View").default`,
        `require("${RN}/Libraries/Text/Text").default`,
        `(0,require("${RN}/Libraries/ReactNative/RendererProxy").findNodeHandle)(v)`,
      ],
      ["'react-native'", '"react-native"'],
    ],
    [
      'classes constructed with `new`, which must not run the require as the constructor',
      "import { NativeEventEmitter, Animated } from 'react-native';\nexport const e = new NativeEventEmitter(null);\nexport const v = new Animated.Value(0);",
      [
        `new(require("${RN}/Libraries/EventEmitter/NativeEventEmitter").default)(null)`,
        `new(require("${RN}/Libraries/Animated/Animated").default.Value)(0)`,
      ],
      ["'react-native'", '"react-native"'],
    ],
    [
      'a getter that returns the module itself',
      "import { Appearance } from 'react-native';\nexport const mode = () => Appearance.getColorScheme();",
      [`require("${RN}/Libraries/Utilities/Appearance").getColorScheme()`],
      ["'react-native'", '"react-native"'],
    ],
    [
      'type imports, which are erased as before',
      "import type { ViewStyle } from 'react-native';\nimport { type TextStyle, StyleSheet } from 'react-native';\nexport const s: ViewStyle & TextStyle = StyleSheet.create({ a: {} }).a;",
      [`require("${RN}/Libraries/StyleSheet/StyleSheet").default.create`],
      ["'react-native'", '"react-native"'],
    ],
    [
      'a re-export of a name, sent to its file',
      "export { findNodeHandle } from 'react-native';",
      [`export{findNodeHandle}from"${RN}/Libraries/ReactNative/RendererProxy"`],
      ["'react-native'", '"react-native"'],
    ],
    [
      'a name whose getter warns first, left to the index with the rest mapped',
      "import { ProgressBarAndroid, View } from 'react-native';\nexport const A = () => <View><ProgressBarAndroid /></View>;",
      ["import{ProgressBarAndroid}from'react-native'", `require("${RN}/Libraries/Components/View/View").default`],
      [],
    ],
    [
      'a name exported by the module, left to the index',
      "import { Platform } from 'react-native';\nexport { Platform };",
      ["import{Platform}from'react-native'"],
      ['Utilities/Platform'],
    ],
    [
      'a namespace and a default import, left to the index',
      "import * as RN from 'react-native';\nimport ReactNative from 'react-native';\nexport const a = [RN.View, ReactNative.Text];",
      ["import*as RN from'react-native'", "import ReactNative from'react-native'"],
      ['Components/View/View', 'Text/Text'],
    ],
    [
      'a star re-export, left to the index',
      "export * from 'react-native';",
      ["export*from'react-native'"],
      ['Libraries'],
    ],
  ])('%s', (_label, code, present, absent) => {
    const out = rewrite(code);
    for (const text of present) expect(out).toContain(text);
    for (const text of absent) expect(out).not.toContain(text);
  });

  // Another path that is never read. Four folders up from dist/recyclerview is node_modules
  // itself, because the package's scope is a folder too, so the prefix is
  // '../../../../react-native' without node_modules in it.
  const LIST_FILE = resolve(__dirname, '../node_modules/@shopify/flash-list/dist/recyclerview/Sample.js');
  const FROM_LIST = '../../../../react-native';

  it("reads each member of a package's CommonJS namespace from its file, at the read", () => {
    // The source has the form compiled CommonJS takes: a namespace variable, a call through `(0,
    // ...)` and a plain member read.
    const out = rewrite(
      'var react_native_1 = require("react-native");\nfunction f(v) { return (0, react_native_1.findNodeHandle)(v) ?? react_native_1.I18nManager.isRTL; }\nexports.f = f;',
      LIST_FILE,
    );
    expect(out).toContain(`(0,require("${FROM_LIST}/Libraries/ReactNative/RendererProxy").findNodeHandle)(v)`);
    expect(out).toContain(`require("${FROM_LIST}/Libraries/ReactNative/I18nManager").default.isRTL`);
    // With both members read from their files nothing uses the namespace any more, so its require
    // must go as well; left behind, it would still pull the index into the bundle.
    expect(out).not.toContain('require("react-native")');
  });

  // One use that can't be moved is enough to keep the require. In the first row `findNodeHandle`
  // does have a file of its own, and only the form of the call holds it back.
  it.each([
    ['a direct call, which would run with the index as `this`', 'var rn = require("react-native");\nexports.f = function (v) { return rn.findNodeHandle(v); };'],
    ['a name whose getter warns first', 'var rn = require("react-native");\nexports.f = function () { return rn.ProgressBarAndroid; };'],
    ['the namespace handed on whole', 'var rn = require("react-native");\nexports.rn = rn;'],
  ])('leaves a CommonJS namespace whole for %s', (_label, code) => {
    expect(rewrite(code, LIST_FILE)).toContain('require("react-native")');
  });
});
