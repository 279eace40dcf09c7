/**
 * @jest-environment node
 */
// Tree shaking is turned on in .env, not in one script's environment, so that every production
// bundle has it: the web export, the benchmark's Android export and `expo export:embed`, which the
// Android release build runs. Each of those commands loads the project's .env files through the CLI's
// own loader and then asks the CLI's own option builder how to bundle; both are run here, in a child
// process started without the settings, as the commands run them.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

const PROBE = `
const { dirname, join } = require('node:path');
// The CLI the native build runs: the one the expo package depends on.
const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo/package.json')] }));
const nodeEnv = require(join(cli, 'build/src/utils/nodeEnv'));
const [platform, mode] = process.argv.slice(1);
nodeEnv.setNodeEnv(mode);
nodeEnv.loadEnvFiles(process.cwd(), { silent: true });
const { getMetroDirectBundleOptions } = require(join(cli, 'build/src/start/server/middleware/metroOptions'));
const options = getMetroDirectBundleOptions({
  platform, mode, mainModuleName: 'index.ts', isExporting: true, engine: platform === 'web' ? undefined : 'hermes', bytecode: false,
});
console.log(JSON.stringify({ optimize: options.customTransformOptions.optimize === true, usedExports: options.serializerOptions.usedExports === true }));
`;

function bundleSettings(platform: string, mode: string): { optimize: boolean; usedExports: boolean } {
  // The shell's environment without the settings, and without Jest's NODE_ENV.
  const env = { ...process.env };
  const unset: string[] = ['NODE_ENV', 'BABEL_ENV', '__EXPO_ENV_LOADED', 'EXPO_NO_DOTENV', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];
  for (const name of unset) delete env[name];
  const result = spawnSync(process.execPath, ['-e', PROBE, platform, mode], { cwd: ROOT, env, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout.trim().split('\n').pop() ?? '');
}

describe('bundle settings the Expo CLI reads from the project', () => {
  it.each([
    ['the Android release build', 'android'],
    ['the web export', 'web'],
  ])('shakes %s', (_label, platform) => {
    expect(bundleSettings(platform, 'production')).toEqual({ optimize: true, usedExports: true });
  });

  it('leaves development bundles (the dev server) unshaken', () => {
    expect(bundleSettings('android', 'development')).toEqual({ optimize: false, usedExports: false });
  });
});
