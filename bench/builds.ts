// The builds the benchmark measures: the app's web export (the one `npm run dev` serves, with
// source maps for the profiles and the package breakdown), its Android bundle (Hermes bytecode), and
// a blank app of the same Expo version built the same ways for comparison.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
export const BLANK_START_TEXT = 'Blank app';

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

/** The app's web export into `out` (dist/ by default), with source maps. */
export function exportAppWeb(out = join(ROOT, 'dist')): string {
  run('bash', ['scripts/build-web.sh', '--out', out, '--source-maps'], ROOT);
  return out;
}

/** The app's Android export: JS compiled to Hermes bytecode, as a release build ships it. */
export function exportAppAndroid(out: string): void {
  // The bundler's cache stays in this checkout (as scripts/build-web.sh keeps it).
  const cache = join(ROOT, 'node_modules/.cache/build-web-tmp');
  mkdirSync(cache, { recursive: true });
  run(join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'android', '--output-dir', out, '--clear'], ROOT, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cache,
  });
}

/**
 * A blank app in a temp folder: one Text, registered the way the app registers its root, built by
 * the same Expo CLI from this project's node_modules (linked, so every version is the same).
 */
export function exportBlank(platform: 'web' | 'android', out: string): void {
  const folder = mkdtempSync(join(tmpdir(), 'vantorel-blank-'));
  try {
    symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
    writeFileSync(join(folder, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
    writeFileSync(
      join(folder, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', newArchEnabled: true, web: { bundler: 'metro', output: 'single' } } }),
    );
    writeFileSync(join(folder, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
    writeFileSync(
      join(folder, 'metro.config.js'),
      [
        "const { getDefaultConfig } = require('expo/metro-config');",
        'const config = getDefaultConfig(__dirname);',
        // The linked node_modules lives outside this folder.
        `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
        'module.exports = config;',
        '',
      ].join('\n'),
    );
    writeFileSync(
      join(folder, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text } from 'react-native';",
        '',
        `const App = () => <Text>${BLANK_START_TEXT}</Text>;`,
        '',
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    );
    const maps = platform === 'web' ? ['--source-maps', 'external'] : [];
    run(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', platform, '--output-dir', out, '--clear', ...maps], folder, {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Bytes of the Android export's bundles (the .hbc files, or .js where bytecode is off). */
export function androidBundleBytes(out: string): number {
  const dir = join(out, '_expo/static/js/android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

/** The Android bundle of the app and of the blank app, exported into a temp folder. */
export function measureAndroid(): { app: number; blank: number } {
  const work = mkdtempSync(join(tmpdir(), 'vantorel-android-'));
  try {
    exportAppAndroid(join(work, 'app'));
    exportBlank('android', join(work, 'blank'));
    return { app: androidBundleBytes(join(work, 'app')), blank: androidBundleBytes(join(work, 'blank')) };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
