// What the exported web build carries, read from dist/ and its source maps (the browser-test build
// writes them): no locale polyfills or their data, which a browser never runs; the screens off the
// start road in chunks of their own rather than in the scripts the page loads first; neither the
// animation library nor the gesture handler (or the pointer library under it); no HTML library (the
// browser parses server HTML itself); and a page that holds its scripts to the app's origin by itself.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { before, describe, it } from 'node:test';

import { readWebExport, type WebExport } from '../scripts/bundleContents';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');

/** The module files that src/navigation/screens.ts loads when first opened. */
function lazyScreenModules(): string[] {
  // The registry is read as text, not imported, so only entries written exactly as lazyScreen(()
  // => import('#/...')) are found. An entry for '#/components/screens/Foo' becomes
  // '/src/components/screens/Foo.tsx'. The tests look these up by exact equality, so they must
  // have the same form as the module names in the source maps.
  const registry = readFileSync(join(ROOT, 'src', 'navigation', 'screens.ts'), 'utf8');
  return [...registry.matchAll(/lazyScreen\(\(\) => import\('#\/([^']+)'\)\)/g)].map((match) => `/src/${match[1]}.tsx`);
}

describe('web bundle', () => {
  let built: WebExport;
  before(() => {
    built = readWebExport(DIST);
    // Most tests below expect an empty list of matches, which a script without module names would
    // satisfy whatever it held. Stopping here keeps them from passing for lack of source maps.
    assert.ok(built.files.every((file) => file.modules.size > 0), 'the export has no source maps: build it with scripts/build-web.sh --test');
  });

  it('holds none of the locale polyfills or their locale and zone data', () => {
    const found = built.files.flatMap((file) => [...file.modules.keys()].filter((source) => source.includes('/node_modules/@formatjs/')));
    assert.deepEqual(found, []);
  });

  it('loads every screen off the start road from a chunk loaded when it opens (its own or one for its area), not with the first scripts', () => {
    const lazy = lazyScreenModules();
    // A floor on the count: if the pattern stopped matching the registry, the empty list would
    // pass both comparisons below.
    assert.ok(lazy.length > 40, `only ${lazy.length} lazily loaded screens found in screens.ts`);
    const inEntry = new Set(built.entry.flatMap((file) => [...file.modules.keys()]));
    assert.deepEqual(
      lazy.filter((source) => inEntry.has(source)),
      [],
      'screens loaded with the first scripts',
    );
    // The includes call compares by identity, so this split relies on built.entry holding the same
    // objects as built.files.
    const inChunks = new Set(built.files.filter((file) => !built.entry.includes(file)).flatMap((file) => [...file.modules.keys()]));
    // Being absent from the first scripts is not enough, since a screen missing from the export
    // altogether would pass that check too.
    assert.deepEqual(
      lazy.filter((source) => !inChunks.has(source)),
      [],
      'screens in no chunk',
    );
  });

  it('has a page whose own policy allows scripts from the app\'s origin only, and no inline script', () => {
    const page = readFileSync(join(DIST, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    // The directive must end right after 'self': "script-src 'self'; img-src *" matches, while
    // "script-src 'self' https:" does not, because another source follows.
    assert.match(policy, /(^|; )script-src 'self'(;|$)/);
    // A policy in a meta tag does not govern scripts that stand before it in the page.
    assert.ok(page.indexOf('Content-Security-Policy') < page.indexOf('<script'), 'the policy comes after a script');
    const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    assert.ok(scripts.length > 0);
    for (const [, attributes, body] of scripts) {
      // The whitespace before src keeps an attribute such as data-src from counting.
      assert.match(attributes, /\ssrc="\/_expo\//);
      assert.equal(body.trim(), '');
    }
  });

  it('starts with the runtime and the entry only, naming the screens\' shared chunk for later', () => {
    const page = readFileSync(join(DIST, 'index.html'), 'utf8');
    // The pattern drops the folder and the hash, so a path ending in index-3fa9.js gives "index".
    // Order counts as well: the runtime has to come before the entry.
    assert.deepEqual(
      built.entry.map((file) => /([A-Za-z_-]+)-[0-9a-f]+\.js$/.exec(file.path)?.[1]),
      ['__expo-metro-runtime', 'index'],
    );
    // The tag is optional. When it is there, its leading slash is left out of the capture to match
    // the form of file.path.
    const shared = /<meta name="vantorel:deferred-chunk" content="\/([^"]+)"/.exec(page)?.[1];
    if (shared) assert.ok(built.files.some((file) => file.path === shared), `${shared} is not in the export`);
  });

  it('carries neither the animation library nor the gesture handler and its pointer library', () => {
    // Gives the paths of the scripts with at least one matching module, so a failure names the
    // scripts concerned.
    const holding = (pattern: RegExp) => built.files.filter((file) => [...file.modules.keys()].some((source) => pattern.test(source))).map((file) => file.path);
    assert.deepEqual(holding(/\/node_modules\/react-native-(reanimated|worklets)\//), [], 'scripts with the animation library');
    assert.deepEqual(holding(/\/node_modules\/react-native-gesture-handler\//), [], 'scripts with the gesture handler');
    assert.deepEqual(holding(/\/node_modules\/@egjs\/hammerjs\//), [], 'scripts with the pointer library');
  });

  it('reads server HTML with the browser\'s own parser: no HTML library or entity tables in any script', () => {
    // The slashes on both sides match whole package folders: "/node_modules/entities/" is caught,
    // "/node_modules/html-entities/" is not.
    const found = built.files.flatMap((file) => [...file.modules.keys()].filter((source) => /\/node_modules\/(htmlparser2|entities|domhandler|domutils|dom-serializer)\//.test(source)));
    assert.deepEqual(found, []);
  });

  it('serves one icon font, the app\'s own cut of the glyphs it uses', () => {
    const fonts = (function walk(folder: string): string[] {
      return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? walk(join(folder, entry.name)) : entry.name.endsWith('.ttf') ? [join(folder, entry.name)] : [],
      );
    })(DIST);
    assert.equal(fonts.length, 1, fonts.join(', '));
    // Without an encoding both reads give buffers, so the fonts are compared byte for byte.
    assert.deepEqual(readFileSync(fonts[0]), readFileSync(join(ROOT, 'src', 'components', 'ui', 'VantorelIcons.ttf')));
  });
});
