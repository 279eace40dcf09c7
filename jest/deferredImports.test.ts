/**
 * @jest-environment node
 */
// Which imports the exported build keeps at the top of their module (scripts/deferredImports.js):
// the bundler's own last step is run over a small project, once as the bundler judges side effects
// and once as the build step makes it judge them. A module with side effects of its own is still
// required at the top of each importer; a module that only sits above one is required at its
// first use; React stays at the top whatever its package says; tree shaking keeps its own answer.
/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The project: a package whose index installs a global through a side-effect file it names in its
// `sideEffects` field, a package marked free of them, React (without the field), and two app
// modules, one of which (feature) reaches the global only through the package.
const FILES: Record<string, string> = {
  'package.json': '{ "name": "fixture", "private": true }',
  'node_modules/setsup/package.json': '{ "name": "setsup", "sideEffects": ["./globals.js"] }',
  'node_modules/setsup/globals.js': 'globalThis.setsUp = true;',
  'node_modules/setsup/index.js': "import './globals';\nexport const ready = () => globalThis.setsUp === true;",
  'node_modules/plain/package.json': '{ "name": "plain", "sideEffects": false }',
  'node_modules/plain/index.js': 'export const twice = (n) => n * 2;',
  'node_modules/react/package.json': '{ "name": "react" }',
  'node_modules/react/index.js': 'export const useState = (value) => [value, () => {}];',
  'src/feature.js': "import { ready } from 'setsup';\nexport const feature = () => ready();",
  'src/screen.js': [
    "import { useState } from 'react';",
    "import { ready } from 'setsup';",
    "import { twice } from 'plain';",
    "import { feature } from './feature';",
    'export function Screen() {',
    '  const [count] = useState(twice(1));',
    '  return feature() && ready() ? count : 0;',
    '}',
  ].join('\n'),
};
const RESOLVED: Record<string, string> = { react: 'node_modules/react/index.js', setsup: 'node_modules/setsup/index.js', plain: 'node_modules/plain/index.js', './feature': 'src/feature.js', './globals': 'node_modules/setsup/globals.js' };

const IMPORT_DEFAULT = '_$$_IMPORT_DEFAULT';
const IMPORT_ALL = '_$$_IMPORT_ALL';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'deferred-imports-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

type Dependency = { name: string; data: { key: string } };

/** The project's module graph as the bundler's tree-shaking export holds it before its last step. */
function graphOf(project: string) {
  const babel = require('@babel/core') as typeof import('@babel/core');
  const { collectDependenciesForShaking } = require('@expo/metro-config/build/transform-worker/metro-transform-worker');
  const collectDependenciesOptions = {
    asyncRequireModulePath: 'expo/internal/async-require-module',
    dynamicRequires: 'reject',
    inlineableCalls: [IMPORT_DEFAULT, IMPORT_ALL],
    keepRequireNames: false,
    allowOptionalDependencies: false,
    dependencyMapName: null,
    unstable_allowRequireContext: false,
  };
  const dependencies = new Map<string, unknown>();
  for (const file of Object.keys(FILES).filter((name) => name.endsWith('.js'))) {
    const path = join(project, file);
    const code = FILES[file]!;
    const ast = babel.parseSync(code, { filename: path, sourceType: 'module', babelrc: false, configFile: false })!;
    const collected = collectDependenciesForShaking(babel.types.cloneNode(ast), collectDependenciesOptions) as { dependencies: Dependency[] };
    dependencies.set(path, {
      path,
      getSource: () => Buffer.from(code),
      dependencies: new Map(collected.dependencies.map((dependency) => [dependency.data.key, { absolutePath: join(project, RESOLVED[dependency.name]!), data: dependency }])),
      output: [
        {
          type: 'js/module',
          data: {
            code,
            ast,
            reconcile: { inlineRequires: true, importDefault: IMPORT_DEFAULT, importAll: IMPORT_ALL, globalPrefix: '', unstable_compactOutput: true, collectDependenciesOptions },
          },
        },
      ],
    });
  }
  return { dependencies, transformOptions: { customTransformOptions: { optimize: 'true' }, experimentalImportSupport: true, inlineRequires: true } };
}

type Graph = ReturnType<typeof graphOf>;
type Output = { data: { code: string } };

/** Each module's code after the bundler's last step, with the side-effect rule of the variant. */
async function lastStep(perModule: boolean): Promise<{ graph: Graph; code: (file: string) => string; sideEffects: any }> {
  let result: Awaited<ReturnType<typeof lastStep>> | undefined;
  await jest.isolateModulesAsync(async () => {
    if (perModule) require('../scripts/deferredImports').judgeSideEffectsPerModule();
    const { reconcileTransformSerializerPlugin } = require('@expo/metro-config/build/serializer/reconcileTransformSerializerPlugin');
    const graph = graphOf(root);
    await reconcileTransformSerializerPlugin('', [], graph, {});
    const code = (file: string) => ((graph.dependencies.get(join(root, file)) as { output: Output[] }).output[0]!.data.code);
    result = { graph, code, sideEffects: require('@expo/metro-config/build/serializer/sideEffects') };
  });
  return result!;
}

/** The names of the modules a factory requires at its top (before its first function), and elsewhere. */
function requires(graph: Graph, code: string, file: string): { top: string[]; later: string[] } {
  // The module's dependency list in the order of its dependency map, as the step leaves it.
  const names = [...(graph.dependencies.get(join(root, file)) as { dependencies: Map<string, { data: Dependency }> }).dependencies.values()].map((d) => d.data.name);
  const body = code.indexOf('{') + 1;
  const firstFunction = code.slice(body).search(/\bfunction \w|=>/) + body;
  const at = (index: number) => [...code.matchAll(new RegExp(`_dependencyMap\\[${index}\\]`, 'g'))].map((match) => match.index);
  return {
    top: names.filter((_, index) => at(index).some((position) => position < firstFunction)).sort(),
    later: names.filter((_, index) => at(index).some((position) => position > firstFunction)).sort(),
  };
}

describe('imports kept at the top of the module after the last export step', () => {
  let bundlers: Awaited<ReturnType<typeof lastStep>>;
  let ours: Awaited<ReturnType<typeof lastStep>>;
  beforeAll(async () => {
    bundlers = await lastStep(false);
    ours = await lastStep(true);
  });

  it("keeps, by the bundler's own rule, a module above one with side effects at the top (what the build step changes)", () => {
    expect(requires(bundlers.graph, bundlers.code('src/screen.js'), 'src/screen.js')).toEqual({ top: ['./feature', 'setsup'], later: ['plain', 'react'] });
  });

  it.each([
    ['src/screen.js', { top: ['react'], later: ['./feature', 'plain', 'setsup'] }],
    ['src/feature.js', { top: [], later: ['setsup'] }],
    ['node_modules/setsup/index.js', { top: ['./globals'], later: [] }],
  ])('in %s, requires %j: the modules with side effects and React at the top, the rest where used', (file, expected) => {
    expect(requires(ours.graph, ours.code(file), file)).toEqual(expected);
  });

  it("answers tree shaking's question as the bundler does: a module above one with side effects has them", () => {
    const feature = ours.graph.dependencies.get(join(root, 'src/feature.js'));
    expect(ours.sideEffects.hasSideEffectWithDebugTrace({}, ours.graph, feature)[0]).toBe(true);
  });
});

describe('keptEager', () => {
  const { keptEager, packageMatchers } = require('../scripts/deferredImports');
  const { _createSideEffectMatcher } = require('@expo/metro-config/build/serializer/sideEffects');
  const moduleAt = (file: string, type = 'js/module') => ({ path: join(root, file), output: [{ type }] });

  it.each([
    ['node_modules/setsup/globals.js', 'js/module', true],
    ['node_modules/setsup/index.js', 'js/module', false],
    ['node_modules/plain/index.js', 'js/module', false],
    ['node_modules/react/index.js', 'js/module', true],
    ['src/feature.js', 'js/module', false],
    ['src/logo.png', 'js/asset', false],
  ])('%s (%s): %s', (file, type, eager) => {
    expect(keptEager(moduleAt(file, type), packageMatchers(_createSideEffectMatcher))).toBe(eager);
  });

  it("takes the bundler's virtual modules as free of side effects", () => {
    expect(keptEager({ path: '\0polyfill', output: [{ type: 'js/module' }] }, packageMatchers(_createSideEffectMatcher))).toBe(false);
  });
});
