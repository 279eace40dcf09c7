// The browser build's constants for the app's own imports: `expoConfig` as the constants module
// makes it in a browser from the same inlined manifest, and nothing else of the module read by the
// app (the web build's module has nothing else).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { expoConfigOf } from './expoConstants.web';

const APP_MANIFEST = JSON.stringify({ name: 'Vantorel', scheme: 'vantorel', extra: { defaultServerHost: 'localhost:8943', testRoutes: true } });
const UPDATE_MANIFEST = { id: 'u1', metadata: {}, extra: { expoClient: { name: 'Vantorel', extra: { testRoutes: false } } } };

// The package exports only its index: its files are reached by path.
const CONSTANTS = join(__dirname, '..', '..', 'node_modules', 'expo-constants', 'build');

/** The constants module's own `expoConfig` where its browser half gives `manifest`. */
function libraryExpoConfig(manifest: unknown): unknown {
  let expoConfig: unknown;
  jest.isolateModules(() => {
    jest.doMock(join(CONSTANTS, 'ExponentConstants.js'), () => ({
      __esModule: true,
      default: { manifest, executionEnvironment: 'bare', appOwnership: null },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expoConfig = (require(join(CONSTANTS, 'Constants.js')) as { default: { expoConfig: unknown } }).default.expoConfig;
  });
  return expoConfig;
}

describe("the app's Expo config in the browser", () => {
  it.each([
    ['the inlined manifest, as text', APP_MANIFEST],
    ["an update's manifest, with the config under its extra", UPDATE_MANIFEST],
    ['an empty manifest (a build without the config)', {}],
  ])('is the constants module’s own for %s', (_case, manifest) => {
    expect(expoConfigOf(manifest)).toEqual(libraryExpoConfig(manifest));
  });

  it("loads the Expo modules' core as the constants module did, whose import installs their globals", () => {
    // The video player's browser class extends `globalThis.expo.SharedObject` as its module runs.
    const loaded = jest.fn();
    // A registry of its own, the core's mock made afresh in it.
    jest.resetModules();
    jest.doMock('expo-modules-core', () => {
      loaded();
      return {};
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./expoConstants.web');
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('reads the host settings and the test routes from the inlined text', () => {
    expect(expoConfigOf(APP_MANIFEST)?.extra).toEqual({ defaultServerHost: 'localhost:8943', testRoutes: true });
  });
});

describe("the app's reads of the constants module", () => {
  const SRC = join(__dirname, '..');
  const sources = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });

  it('are all of `expoConfig`, the one thing the browser build gives', () => {
    const reads: string[] = [];
    for (const file of sources(SRC)) {
      const code = readFileSync(file, 'utf8');
      const local = /^import (\w+)(?:, \{[^}]*\})? from 'expo-constants';$/m.exec(code)?.[1];
      if (!code.includes("'expo-constants'")) continue;
      // Only the default import, read by name: a namespace or named import would read more.
      expect([relative(SRC, file), local]).toEqual([relative(SRC, file), expect.any(String)]);
      for (const match of code.matchAll(new RegExp(`\\b${local}\\b(\\??\\.\\w+)?`, 'g'))) {
        if (match.index === code.indexOf(`import ${local}`) + 'import '.length) continue;
        reads.push(`${relative(SRC, file)}: ${match[1] ?? '(the whole module)'}`);
      }
    }
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.filter((read) => !/: \??\.expoConfig$/.test(read))).toEqual([]);
  });
});
