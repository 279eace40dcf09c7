/**
 * @jest-environment node
 */
// The animation library's parts that a phone never calls, left out of the Android bundle
// (metro.config.js). Its browser parts (scripts/animationLibraryWebParts.ts): sound only while every
// name imported is there and every use of one sits behind the library's check that it runs in a
// browser. Its CSS support for vector graphics (scripts/animationLibrarySvgSupport.ts): sound only
// while the start-up runs it under a static flag that stays off.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { parse } from '@babel/parser';

type Node = { type: string; [key: string]: unknown };
type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'default' };

const ROOT = resolve(__dirname, '..');
const SOURCE = join(ROOT, 'node_modules/react-native-reanimated/src');
const STAND_IN = join(ROOT, 'scripts/animationLibraryWebParts.ts');
// The library's own checks, each false on a phone (asserted below).
const BROWSER_CHECKS = ['IS_WEB', 'SHOULD_BE_USE_WEB'];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js') as { resolver: { resolveRequest: (context: object, name: string, platform: string) => Resolution } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const standIn = require('../scripts/animationLibraryWebParts') as Record<string, () => unknown>;

const resolveFrom = (origin: string, name: string, platform = 'android') =>
  resolver.resolveRequest({ originModulePath: join(SOURCE, origin), resolveRequest: () => ({ type: 'default' }) }, name, platform);

// The browser parts: its folders named `web`, and its JavaScript module for the browser.
const inWebPart = (file: string) => relative(SOURCE, file).split(/[\\/]/).some((part) => part === 'web' || part === 'js-reanimated');
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return sourcesUnder(file);
    return /\.tsx?$/.test(name) && !/\.(d|web)\.tsx?$/.test(name) ? [file] : [];
  });
}

/** Each module outside the browser parts with the value names it imports from one of them. */
function importsOfWebParts(): { file: string; ast: Node; names: string[] }[] {
  const found = [];
  for (const file of sourcesUnder(SOURCE)) {
    const from = relative(SOURCE, file).split('\\').join('/');
    if (inWebPart(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (!/from '\.[^']*\b(web|js-reanimated)\b/.test(code)) continue;
    const ast = parse(code, { sourceType: 'module', plugins: file.endsWith('x') ? ['typescript', 'jsx'] : ['typescript'] }).program as unknown as Node;
    const names: string[] = [];
    for (const statement of ast.body as Node[]) {
      if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
      const target = (statement.source as { value: string }).value;
      if (!target.startsWith('.') || !inWebPart(resolve(dirname(file), target))) continue;
      for (const specifier of statement.specifiers as Node[]) {
        if (specifier.importKind !== 'type') names.push((specifier.local as { name: string }).name);
      }
    }
    if (names.length > 0) found.push({ file: from, ast, names });
  }
  return found;
}

/** Whether a condition holds only where a browser check does: the check itself, or `&&` with it. */
function impliesBrowser(node: Node): boolean {
  if (node.type === 'Identifier') return BROWSER_CHECKS.includes(node.name as string);
  if (node.type === 'LogicalExpression' && node.operator === '&&') return impliesBrowser(node.left as Node) || impliesBrowser(node.right as Node);
  return false;
}

/** Whether `path` (a node's ancestors, outermost first) runs only when a browser check holds. */
function behindBrowserCheck(path: Node[]): boolean {
  return path.some((node, index) => {
    const child = path[index + 1];
    if (node.type === 'IfStatement' || node.type === 'ConditionalExpression') return child === node.consequent && impliesBrowser(node.test as Node);
    if (node.type === 'LogicalExpression' && node.operator === '&&') return child === node.right && impliesBrowser(node.left as Node);
    return false;
  });
}

/** Every use of `names` in the module, with its ancestors, leaving out the imports themselves. */
function uses(ast: Node, names: string[]): Node[][] {
  const found: Node[][] = [];
  const walk = (node: Node, path: Node[]) => {
    if (node.type === 'ImportDeclaration') return;
    if (node.type === 'Identifier' && names.includes(node.name as string)) found.push([...path, node]);
    for (const value of Object.values(node)) {
      for (const child of Array.isArray(value) ? value : [value]) {
        if (child && typeof child === 'object' && typeof (child as Node).type === 'string') walk(child as Node, [...path, node]);
      }
    }
  };
  walk(ast, []);
  return found;
}

describe("the animation library's browser parts on Android", () => {
  it.each([
    ['createAnimatedComponent/AnimatedComponent.tsx', '../layoutReanimation/web'],
    ['createAnimatedComponent/AnimatedComponent.tsx', '../layoutReanimation/web/domUtils'],
    ['updateProps/updateProps.ts', '../common/web'],
    ['updateProps/updateProps.ts', '../ReanimatedModule/js-reanimated'],
    ['ReanimatedModule/reanimatedModuleInstance.ts', './js-reanimated'],
  ])('hands %s its import of %s as the stand-ins', (origin, name) => {
    expect(resolveFrom(origin, name)).toEqual({ type: 'sourceFile', filePath: STAND_IN });
  });

  it.each([
    ['the browser parts among themselves', 'layoutReanimation/web/index.ts', './domUtils', 'android'],
    ['another of its modules', 'updateProps/updateProps.ts', '../common', 'android'],
    ['a package', 'updateProps/updateProps.ts', 'react-native-worklets', 'android'],
    ['iOS', 'updateProps/updateProps.ts', '../common/web', 'ios'],
  ])('leaves %s as the default resolution has it', (_label, origin, name, platform) => {
    expect(resolveFrom(origin, name, platform)).toEqual({ type: 'default' });
  });

  it('has a stand-in for each name imported from the browser parts, and each says where it is missing', () => {
    const imported = [...new Set(importsOfWebParts().flatMap(({ names }) => names))].sort();
    expect(imported.length).toBeGreaterThan(5);
    expect(Object.keys(standIn).sort()).toEqual(imported);
    for (const name of imported) expect(standIn[name]).toThrow(name);
  });

  it('finds every use of an imported name behind the check that it runs in a browser', () => {
    const unguarded = importsOfWebParts().flatMap(({ file, ast, names }) =>
      uses(ast, names)
        .filter((path) => !behindBrowserCheck(path))
        .map((path) => {
          const use = path[path.length - 1];
          return `${file}: ${String(use.name)} at line ${(use.loc as { start: { line: number } }).start.line}`;
        }),
    );
    expect(unguarded).toEqual([]);
  });

  it('finds the browser check false on a phone: no browser, no Jest worker, not Windows', () => {
    const platform = readFileSync(join(SOURCE, 'common/constants/platform.ts'), 'utf8');
    expect(platform).toMatch(/export const IS_WEB: boolean = Platform\.OS === 'web';/);
    expect(platform).toMatch(/export const IS_JEST: boolean = !!process\.env\.JEST_WORKER_ID;/);
    expect(platform).toMatch(/export const IS_WINDOWS: boolean = Platform\.OS === 'windows';/);
    expect(platform).toMatch(/export const SHOULD_BE_USE_WEB = IS_JEST \|\| IS_WEB \|\| IS_WINDOWS;/);
  });
});

describe("the animation library's CSS support for vector graphics on Android", () => {
  const SVG_STAND_IN = join(ROOT, 'scripts/animationLibrarySvgSupport.ts');

  it('hands the start-up its import of the support as the stand-in, and leaves every other import of it', () => {
    expect(resolveFrom('initializers.ts', './css/svg')).toEqual({ type: 'sourceFile', filePath: SVG_STAND_IN });
    expect(resolveFrom('initializers.ts', './css/svg', 'ios')).toEqual({ type: 'default' });
    expect(resolveFrom('css/index.ts', './svg')).toEqual({ type: 'default' });
  });

  it('is run by the start-up alone, only under the static flag, which is off for the Android build', () => {
    const importers = sourcesUnder(SOURCE).filter((file) => !inWebPart(file) && !relative(SOURCE, file).startsWith('css'));
    const using = importers.filter((file) => /\binitSvgCssSupport\b/.test(readFileSync(file, 'utf8')));
    expect(using.map((file) => relative(SOURCE, file))).toEqual(['initializers.ts']);
    expect(readFileSync(join(SOURCE, 'initializers.ts'), 'utf8')).toMatch(
      /if \(getStaticFeatureFlag\('EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS'\)\) \{\s+initSvgCssSupport\(\);\s+\}/,
    );
    // The library's Android build takes its defaults, then the app's package.json's own flags.
    expect(readFileSync(join(SOURCE, '../android/build.gradle'), 'utf8')).toMatch(/packageJson\.reanimated\?\.staticFeatureFlags/);
    expect(JSON.parse(readFileSync(join(SOURCE, 'featureFlags/staticFlags.json'), 'utf8')).EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS).toBe(false);
    expect(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).reanimated?.staticFeatureFlags?.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS).toBeUndefined();
  });

  it('says so at start if the flag is turned on', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { initSvgCssSupport } = require('../scripts/animationLibrarySvgSupport') as { initSvgCssSupport: () => never };
    expect(initSvgCssSupport).toThrow(/not in this build/);
  });
});
