/*
 * Checks how a web export's shared chunk is cut in two: the modules the start road reaches go into
 * one part, the others into the second. The first tests hand small strings and maps straight to
 * the single steps, which read modules out of a chunk, follow their dependencies and slice a
 * source map. The last two run the whole split on files in a temporary folder, where order counts:
 * write the chunks, split, then read back what the folder holds.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bytesPerSource, encodeSegment } from '../scripts/bundleContents';
import { chunkModules, neededShared, sliceSourceMap, splitSharedChunk } from '../scripts/sharedChunkSplit';

const JS = join('_expo', 'static', 'js', 'web');
/**
 * Puts one module on one line: define(10, [11]) sets e.v10=1 in its factory and ends with the id
 * 10 and the list [11]. Joined by line breaks, a module's line number is then its place in the
 * list.
 */
const define = (id: number, deps: number[], body = `e.v${id}=1`) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

describe('the shared chunk split', () => {
  it('reads each module with its dependencies, a module over several lines included', () => {
    const code = [define(1, [2, 3]), '__d(function(g,r,i,a,m,e,d){/*! banner', ' */e.x=2},2,[],"two");', define(3, []), '//# sourceMappingURL=/x.js.map'].join('\n');
    expect(chunkModules(code).map(({ id, deps, lines, firstLine }) => ({ id, deps, lines: lines.length, firstLine }))).toEqual([
      { id: 1, deps: [2, 3], lines: 1, firstLine: 0 },
      { id: 2, deps: [], lines: 2, firstLine: 1 },
      { id: 3, deps: [], lines: 1, firstLine: 3 },
    ]);
  });

  it('reads the dependencies of a module with `import()`s, given by position with the chunks\' paths', () => {
    const code = '__d(function(g,r,i,a,m,e,d){r(d[2])(d[1],d.paths)},664,{"0":31,"1":377,"2":312,"paths":{"377":"/_expo/static/js/web/x-1.js"}});';
    // The numbered keys give the dependencies in order; the paths entry beside them must not be
    // taken for one.
    expect(chunkModules(code).map(({ id, deps }) => ({ id, deps }))).toEqual([{ id: 664, deps: [31, 377, 312] }]);
  });

  it.each([
    ['a definition of another shape', '__d(function(){},"seven")', 'unknown shape'],
    ['code outside any definition', 'var start=Date.now();\n' + define(1, []), 'before the first module'],
  ])('refuses a chunk with %s rather than drop code', (_, code, message) => {
    expect(() => chunkModules(code)).toThrow(message);
  });

  it('follows dependencies through shared modules only, and each once through a cycle', () => {
    const shared = chunkModules([define(10, [11]), define(11, [10, 12, 500]), define(12, []), define(13, [10])].join('\n'));
    // 500 lives in the entry or another chunk: not followed; 13 is needed by nothing on the road.
    const roots = chunkModules([define(1, [11, 500])].join('\n'));
    // From 11 the walk reaches 10 and 12, and 10 leads back to 11, which is already taken, so it
    // ends. Sorting leaves the order of the result open; it compares ids as text, which works here
    // because they have equally many digits.
    expect([...neededShared(roots, shared)].sort()).toEqual([10, 11, 12]);
  });

  it('gives each part the slice of the source map that covers its lines', () => {
    // Line 0 maps to a.ts line 4, line 1 to b.ts line 9 (with a name), line 2 to a.ts line 1.
    const map = {
      version: 3,
      sources: ['a.ts', 'b.ts'],
      sourcesContent: ['A', 'B'],
      x_google_ignoreList: [1],
      names: ['n'],
      mappings: [encodeSegment([0, 0, 4, 0]), encodeSegment([2, 1, 5, 3, 0]), encodeSegment([0, -1, -8, -3])].join(';'),
    };
    const slice = sliceSourceMap(map, [1, 2]);
    expect(slice.sources).toEqual(['b.ts', 'a.ts']);
    expect(slice.sourcesContent).toEqual(['B', 'A']);
    expect(slice.x_google_ignoreList).toEqual([0]);
    expect(slice.mappings).toBe([encodeSegment([2, 0, 9, 3, 0]), encodeSegment([0, 1, -8, -3])].join(';'));
  });

  it('writes the two parts with their maps in place of the chunk, and leaves a chunk it cannot split', () => {
    const folder = mkdtempSync(join(tmpdir(), 'split-'));
    try {
      mkdirSync(join(folder, JS), { recursive: true });
      const write = (name: string, code: string, lines: number) => {
        writeFileSync(join(folder, JS, name), code);
        writeFileSync(join(folder, JS, `${name}.map`), JSON.stringify({ version: 3, sources: [`/src/${name}.ts`], names: [], mappings: Array.from({ length: lines }, () => 'AAAA').join(';') }));
      };
      write('__common-ab.js', [define(10, [11]), define(11, []), define(12, [])].join('\n'), 3);
      write('HomeStack-cd.js', define(1, [10]), 1);
      write('Other-ef.js', define(2, [12]), 1);
      // HomeStack needs 10, which needs 11, so these two make the road part. Module 12 is asked
      // for by Other alone, which is not on the start road, and goes to the rest.
      const parts = splitSharedChunk(folder, `/${JS}/__common-ab.js`)!;

      expect(parts.roadChunks).toEqual([`/${JS}/HomeStack-cd.js`]);
      const read = (path: string) => readFileSync(join(folder, path), 'utf8');
      expect(chunkModules(read(parts.road)).map((module) => module.id)).toEqual([10, 11]);
      expect(chunkModules(read(parts.rest)).map((module) => module.id)).toEqual([12]);
      expect(read(parts.road)).toContain(`//# sourceMappingURL=${parts.road}.map`);
      const roadMap = JSON.parse(read(`${parts.road}.map`));
      // The first two lines are the road part's modules. Line breaks and the closing source map
      // comment are credited to no source, so the expected size leaves them out.
      expect(bytesPerSource(read(parts.road), roadMap)).toEqual(new Map([['/src/__common-ab.js.ts', read(parts.road).split('\n').slice(0, 2).join('').length]]));
      expect(readdirSync(join(folder, JS)).filter((name) => name.startsWith('__common-ab'))).toEqual([]);

      // No navigators' chunk in this export: every other file stays as it was.
      expect(read(`/${JS}/Other-ef.js`)).toBe(define(2, [12]));

      // No screen of the start road in the export: nothing to split.
      write('__common-gh.js', [define(20, [])].join('\n'), 1);
      // With HomeStack's script gone no road chunk is left to start from, so the split must return
      // null and keep the chunk's file.
      rmSync(join(folder, JS, 'HomeStack-cd.js'));
      expect(splitSharedChunk(folder, `/${JS}/__common-gh.js`)).toBeNull();
      expect(readdirSync(join(folder, JS))).toContain('__common-gh.js');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('puts the navigators\' chunk in the start road\'s part, with its map, and has the scripts that asked for it ask for that part', () => {
    const folder = mkdtempSync(join(tmpdir(), 'split-'));
    try {
      mkdirSync(join(folder, JS), { recursive: true });
      const write = (name: string, code: string) => {
        writeFileSync(join(folder, JS, name), code);
        const lines = code.split('\n').length;
        writeFileSync(join(folder, JS, `${name}.map`), JSON.stringify({ version: 3, sources: [`/src/${name}.ts`], names: [], mappings: Array.from({ length: lines }, () => 'AAAA').join(';') }));
      };
      const navigationPath = `/${JS}/AppNavigation-12.js`;
      // Module 1 loads module 5 through the paths record, the one place where the entry names the
      // navigators' file. If the split did not rewrite that path, the entry would ask for a file
      // that is gone.
      const entry = `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},1,{"0":5,"1":2,"paths":{"5":"${navigationPath}"}});`;
      write('index-99.js', entry);
      write('__common-ab.js', [define(10, []), define(11, []), define(12, [])].join('\n'));
      write('HomeStack-cd.js', define(3, [10]));
      write('AppNavigation-12.js', [define(5, [11, 6]), define(6, [])].join('\n'));
      const parts = splitSharedChunk(folder, `/${JS}/__common-ab.js`)!;

      const read = (path: string) => readFileSync(join(folder, path), 'utf8');
      // Module 10 comes in through HomeStack and 11 only through the navigators' module 5, so that
      // chunk's needs count as the road's too. Its own modules 5 and 6 follow the shared ones.
      expect(chunkModules(read(parts.road)).map((module) => module.id)).toEqual([10, 11, 5, 6]);
      expect(chunkModules(read(parts.rest)).map((module) => module.id)).toEqual([12]);
      expect(parts.roadChunks).toEqual([`/${JS}/HomeStack-cd.js`]);
      expect(read(`/${JS}/index-99.js`)).toBe(entry.replace(navigationPath, parts.road));
      expect(readdirSync(join(folder, JS)).filter((name) => name.startsWith('AppNavigation'))).toEqual([]);
      const sources = bytesPerSource(read(parts.road), JSON.parse(read(`${parts.road}.map`)));
      expect([...sources.keys()].sort()).toEqual(['/src/AppNavigation-12.js.ts', '/src/__common-ab.js.ts']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
