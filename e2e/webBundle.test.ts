// What the exported web build carries, read from dist/ and its source maps (the browser-test build
// writes them): no locale polyfills or their data, which a browser never runs, and the screens off
// the start road in chunks of their own rather than in the scripts the page loads first.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { before, describe, it } from 'node:test';

import { readWebExport, type WebExport } from '../scripts/bundleContents';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');

/** The module files that src/navigation/screens.ts loads when first opened. */
function lazyScreenModules(): string[] {
  const registry = readFileSync(join(ROOT, 'src', 'navigation', 'screens.ts'), 'utf8');
  return [...registry.matchAll(/lazyScreen\(\(\) => import\('#\/([^']+)'\)\)/g)].map((match) => `/src/${match[1]}.tsx`);
}

describe('web bundle', () => {
  let built: WebExport;
  before(() => {
    built = readWebExport(DIST);
    assert.ok(built.files.every((file) => file.modules.size > 0), 'the export has no source maps: build it with scripts/build-web.sh --test');
  });

  it('holds none of the locale polyfills or their locale and zone data', () => {
    const found = built.files.flatMap((file) => [...file.modules.keys()].filter((source) => source.includes('/node_modules/@formatjs/')));
    assert.deepEqual(found, []);
  });

  it('loads every screen off the start road from a chunk of its own, not with the first scripts', () => {
    const lazy = lazyScreenModules();
    assert.ok(lazy.length > 40, `only ${lazy.length} lazily loaded screens found in screens.ts`);
    const inEntry = new Set(built.entry.flatMap((file) => [...file.modules.keys()]));
    assert.deepEqual(
      lazy.filter((source) => inEntry.has(source)),
      [],
      'screens loaded with the first scripts',
    );
    const inChunks = new Set(built.files.filter((file) => !built.entry.includes(file)).flatMap((file) => [...file.modules.keys()]));
    assert.deepEqual(
      lazy.filter((source) => !inChunks.has(source)),
      [],
      'screens in no chunk',
    );
  });
});
