// What the Android bundle is made of: the app exported for Android as minified JavaScript with source
// maps (the same graph the Hermes build compiles; bytecode has no per-module map), and the bytes of
// each package and of the largest modules. Shares are of the minified JavaScript; the bytecode's
// total is printed beside it for scale. It also checks that tree shaking kept every module
// src/locale.ts requires (the Intl polyfills and their data, installed for their side effects), and
// fails when one is missing.
//   node --import tsx bench/androidBreakdown.ts [--top=40] [--keep=DIR]
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import { bytesPerSource, packageOf } from '../scripts/bundleContents';
import { cutCanonicalNamesModule } from '../scripts/canonicalNamesCut';
import { androidBundleBytes, exportAppAndroid } from './builds';

const ROOT = resolve(__dirname, '..');
const JS_DIR = join('_expo', 'static', 'js', 'android');

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

function exportAndroidJs(out: string): void {
  const cache = join(ROOT, 'node_modules/.cache/build-web-tmp');
  mkdirSync(cache, { recursive: true });
  const args = ['export', '--platform', 'android', '--output-dir', out, '--clear', '--no-bytecode', '--source-maps'];
  const result = spawnSync(join(ROOT, 'node_modules/.bin/expo'), args, {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
}

function modulesOf(out: string): Map<string, number> {
  const dir = join(out, JS_DIR);
  const totals = new Map<string, number>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(dir, name), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'));
    for (const [source, bytes] of bytesPerSource(code, map)) totals.set(source, (totals.get(source) ?? 0) + bytes);
  }
  return totals;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files src/locale.ts requires, as the bundle's source map names them ("/node_modules/..."). */
function localeRequires(): string[] {
  const source = readFileSync(join(ROOT, 'src/locale.ts'), 'utf8');
  const specifiers = [...source.matchAll(/\brequire\('([^']+)'\)/g)].map((match) => match[1]);
  // The canonical-names module is resolved to its cut copy on Android (metro.config.js).
  const resolved = (specifier: string) =>
    specifier === '@formatjs/intl-getcanonicallocales' ? cutCanonicalNamesModule(ROOT) : require.resolve(specifier, { paths: [join(ROOT, 'src')] });
  return specifiers.map((specifier) => `/${relative(ROOT, resolved(specifier)).split(sep).join('/')}`);
}

/** Every module in the export's bundles, from their source maps (a JSON module maps no bytes). */
function bundledSources(out: string): Set<string> {
  const dir = join(out, JS_DIR);
  const maps = readdirSync(dir).filter((file) => file.endsWith('.js.map'));
  return new Set(maps.flatMap((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')).sources as string[]));
}

function checkLocaleRequires(out: string): void {
  const required = localeRequires();
  const bundled = bundledSources(out);
  const missing = required.filter((file) => !bundled.has(file));
  if (required.length === 0 || missing.length > 0) {
    throw new Error(`The Android bundle lacks modules src/locale.ts requires: ${missing.join(', ') || 'none found in src/locale.ts'}`);
  }
  console.log(`Every module src/locale.ts requires is in the bundle (${required.length}).`);
}

function main(): void {
  const top = Number(option('top') ?? 40);
  const keep = option('keep');
  const work = keep ? resolve(keep) : mkdtempSync(join(tmpdir(), 'vantorel-android-map-'));
  try {
    exportAndroidJs(join(work, 'js'));
    exportAppAndroid(join(work, 'hbc'));
    const modules = modulesOf(join(work, 'js'));
    const mapped = [...modules.values()].reduce((sum, bytes) => sum + bytes, 0);
    const jsBytes = androidBundleBytes(join(work, 'js'));
    const hbcBytes = androidBundleBytes(join(work, 'hbc'));
    console.log(`Android bundle: ${hbcBytes} bytes of bytecode; ${jsBytes} bytes of minified JS, ${kb(mapped)} of it mapped to modules`);
    checkLocaleRequires(join(work, 'js'));
    const packages = new Map<string, number>();
    for (const [source, bytes] of modules) packages.set(packageOf(source), (packages.get(packageOf(source)) ?? 0) + bytes);
    const rows = (entries: Map<string, number>) =>
      [...entries]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([name, bytes]) => `  ${kb(bytes).padStart(10)}  ${((100 * bytes) / mapped).toFixed(1).padStart(5)}%  ${name}`)
        .join('\n');
    console.log(`\nBy package:\n${rows(packages)}`);
    console.log(`\nLargest modules:\n${rows(modules)}`);
  } finally {
    if (!keep) rmSync(work, { recursive: true, force: true });
  }
}

main();
