/**
 * @jest-environment node
 */
// On Android the intent launcher's compiled enums (its table of activity actions and its result
// codes) are built in their exports' own declarations (scripts/metroTransformer.js), so tree
// shaking drops the tables the app does not import. The module must export the very same values
// as the library's own file, and every other statement must stay as it was.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { transformSync, type PluginItem } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS module
const { enumsAsValues } = require('../scripts/metroTransformer.js');

const LAUNCHER = resolve(__dirname, '../node_modules/expo-intent-launcher/build/IntentLauncher.js');

function compile(code: string, plugins: PluginItem[]): string {
  return transformSync(code, { filename: LAUNCHER, babelrc: false, configFile: false, plugins, compact: true, comments: false })!.code!;
}

/** The module's exports, run as CommonJS with its two imports stubbed. */
function exportsOf(code: string): Record<string, unknown> {
  const commonJs = transformSync(code, { filename: LAUNCHER, babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] })!.code!;
  const module = { exports: {} as Record<string, unknown> };
  const stubs: Record<string, unknown> = { 'expo-modules-core': { UnavailabilityError: Error }, './ExpoIntentLauncher': { default: {} } };
  new Function('module', 'exports', 'require', commonJs)(module, module.exports, (name: string) => stubs[name]);
  return module.exports;
}

describe("the intent launcher's enums as values", () => {
  const library = readFileSync(LAUNCHER, 'utf8');
  const rewritten = compile(library, [enumsAsValues]);

  it('builds each enum in its export, so an unused one goes with it', () => {
    for (const name of ['ActivityAction', 'ResultCode']) {
      const built = new RegExp(`export var ${name}=\\(?function\\((\\w+)\\)\\{\\1\\[[^]*?return \\1;\\}\\)?\\(\\{\\}\\);`).exec(rewritten);
      expect(built).not.toBeNull();
      // The export's tree shaking goes by name: its own name read inside would keep it.
      expect(built![0].slice(`export var ${name}=`.length)).not.toMatch(new RegExp(`\\b${name}\\b`));
    }
    expect(rewritten).not.toMatch(/\|\|\(\w+=\{\}\)/);
  });

  it('exports the same values as the library', () => {
    const [ours, theirs] = [exportsOf(rewritten), exportsOf(library)];
    expect(Object.keys(ours).sort()).toEqual(Object.keys(theirs).sort());
    expect(ours.ActivityAction).toEqual(theirs.ActivityAction);
    expect(Object.keys(ours.ActivityAction as object).length).toBeGreaterThan(100);
    expect(ours.ResultCode).toEqual(theirs.ResultCode);
    expect(ours.ResultCode).toMatchObject({ Success: -1, '-1': 'Success', Canceled: 0 });
  });

  it('is imported by the app for its one function, which is kept as the library wrote it', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(dir, entry.name)) : /(?<!\.test)\.tsx?$/.test(entry.name) ? [join(dir, entry.name)] : []));
    const imports = files(resolve(__dirname, '../src')).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/^import (.*) from 'expo-intent-launcher';$/gm)].map((m) => m[1]));
    expect(imports).toEqual(['{ startActivityAsync }']);
    const functions = (code: string) => code.slice(code.indexOf('export async function startActivityAsync'));
    expect(functions(rewritten)).toBe(functions(compile(library, [])));
  });

  it.each([
    ['an enum whose body calls out', 'export var E;\n(function (E) { E["A"] = "a"; log(E); })(E || (E = {}));'],
    ['an enum merged into a value declared before', 'export var E = other;\n(function (E) { E["A"] = "a"; })(E || (E = {}));'],
    ['an enum whose key is read from elsewhere', 'export var E;\n(function (E) { E[key] = "a"; })(E || (E = {}));'],
  ])('leaves %s as it is', (_label, code) => {
    expect(compile(code, [enumsAsValues])).toBe(compile(code, []));
  });
});
