/**
 * @jest-environment node
 */
// The recycling list's share of the TypeScript runtime library in the browser and Android builds
// (scripts/flashListTslib.js): every helper the list's compiled files name (its phones' files
// among them) is there, and each gives what the library's own gives.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const ROOT = resolve(__dirname, '..');
const ours: Record<string, any> = require('../scripts/flashListTslib.js');
const library: Record<string, any> = require('tslib');

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? jsFiles(join(dir, entry.name)) : entry.name.endsWith('.js') ? [join(dir, entry.name)] : [],
  );
}

/** The helpers the list's files name, as their compiled `tslib_1.__name` reads. */
const named = new Set(
  jsFiles(join(ROOT, 'node_modules/@shopify/flash-list/dist')).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/\btslib(?:_\d+)?\.(__\w+)/g)].map((m) => m[1]!)),
);

/** Runs a helper of one library on the same small program, for the other to give the same. */
const RUNS: [helper: string, run: (t: Record<string, any>) => unknown][] = [
  ['__assign', (t) => t.__assign({ a: 1, b: 2 }, { b: 3 }, null, { c: 4 })],
  ['__rest', (t) => t.__rest({ a: 1, b: 2, c: 3, [Symbol.for('s')]: 4 }, ['b', Symbol.for('s')])],
  ['__read', (t) => [t.__read([1, 2, 3], 2), t.__read(new Set(['x', 'y'])), t.__read('ab')]],
  ['__values', (t) => [...{ [Symbol.iterator]: () => t.__values(new Map([['k', 1]]).keys()) }]],
  ['__spreadArray', (t) => [t.__spreadArray([0], [1, , 3], true), t.__spreadArray([0], t.__read(new Set([1, 2])), false)]],
  ['__importDefault', (t) => [t.__importDefault({ x: 1 }), t.__importDefault({ __esModule: true, default: 2 })]],
  [
    '__importStar',
    (t) => {
      const star = t.__importStar({ a: 1, default: 'd' });
      return [{ ...star }, star.default, Object.keys(star), t.__importStar({ __esModule: true, b: 2 })];
    },
  ],
  [
    '__extends',
    (t) => {
      function Base(this: any) {
        this.base = true;
      }
      (Base as any).made = 'static';
      Base.prototype.hello = () => 'hi';
      function Child(this: any) {
        Base.call(this);
      }
      t.__extends(Child, Base);
      const child = new (Child as any)();
      return [child.base, child.hello(), (Child as any).made, child instanceof Base, child.constructor === Child];
    },
  ],
];

describe("the recycling list's runtime helpers", () => {
  it('holds every helper the list names', () => {
    expect(named.size).toBeGreaterThan(5);
    expect([...named].filter((name) => typeof ours[name] !== 'function')).toEqual([]);
  });

  it.each(RUNS)('%s gives what the library gives', (_helper, run) => {
    expect(run(ours)).toEqual(run(library));
  });

  it('runs a generator-based async function as the library does, its throw included', async () => {
    const run = (t: Record<string, any>) =>
      t.__awaiter(undefined, undefined, undefined, function (this: unknown) {
        let first: number;
        return t.__generator(this, function (step: { label: number; sent: () => number }) {
          switch (step.label) {
            case 0:
              return [4, Promise.resolve(20)];
            case 1:
              first = step.sent();
              return [4, Promise.reject(new Error(`after ${first}`))];
            default:
              // As compiled code reads an awaited value: a rejection throws here.
              step.sent();
              return [2, 'unreached'];
          }
        });
      });
    await expect(run(ours)).rejects.toThrow('after 20');
    await expect(run(library)).rejects.toThrow('after 20');
  });
});
