/*
 * Checks the pass that shortens local names over a whole script: the script must still run the
 * same, keep the line layout that later steps read, and keep its source map true. Small chunks are
 * run before and after the pass to compare what their modules export. For the maps, the
 * identifiers of both versions are listed in order and paired by position, since renaming changes
 * their text and columns but not their number. The last test runs the pass together with the
 * wrapping of factories, which has to come second.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tokenizer } from 'acorn';

import { encodeSegment } from '../scripts/bundleContents';
import { wrapFactories } from '../scripts/eagerFactories';
import { chunkModules, decodeMappings } from '../scripts/sharedChunkSplit';
import { mangleScript, type SourceMap } from '../scripts/wholeScriptMangle';
import { runChunk } from './chunkFixtures';

// Three modules as the exporter writes them, each minified on its own (long local names kept for
// the test), one of them with a library's license comment, one that loads a chunk; then the start
// call and the closing comments.
const CHUNK = [
  '__d(function(g,r,i,a,m,e,d){"use strict";e.twice=function(number){var doubled=2*number;return doubled}},0,[]);',
  "__d(function(g,r,i,a,m,_e,d){/*! @license Lib */var twiceModule=r(d[0]);_e.answer=twiceModule.twice(21);_e.label='it\\'s \"done\"'},1,[0]);",
  '__d(function(g,r,i,a,m,e,d){e.load=function(){return r(d[1])(d[0],d.paths)}},2,{"0":3,"1":4,"paths":{"3":"/_expo/x-1a.js"}});',
  '__r(1);',
  '//# sourceMappingURL=/x.js.map',
  '//# debugId=1234',
  '',
].join('\n');

/**
 * Source, original line and original column joined by colons, or null where no segment of the map
 * starts exactly at the identifier.
 */
type Origin = string | null;

/** The script's identifiers in order, each with the original position its map gives its first character. */
function identifiers(code: string, map: SourceMap): { name: string; origin: Origin }[] {
  const origins = new Map<string, string>();
  decodeMappings(map.mappings).forEach((segments, line) => {
    // Segments with fewer than four fields carry no original position and are skipped.
    for (const segment of segments) if (segment.length >= 4) origins.set(`${line}:${segment[0]}`, `${map.sources[segment[1]!]}:${segment[2]}:${segment[3]}`);
  });
  // The tokenizer counts lines from one and the map from zero, hence the minus one; columns start
  // at zero in both. Property names count as identifiers here, keywords and text inside strings or
  // comments do not.
  return [...tokenizer(code, { ecmaVersion: 'latest', locations: true })]
    .filter((token) => token.type.label === 'name')
    .map((token) => ({ name: code.slice(token.start, token.end), origin: origins.get(`${token.loc!.start.line - 1}:${token.loc!.start.column}`) ?? null }));
}

/** A map of `code` that maps each of its identifiers to a place of its own in one of two sources. */
function mapOfIdentifiers(code: string): SourceMap {
  const lines: string[][] = code.split('\n').map(() => []);
  const previous = { line: -1, column: 0, source: 0, originalLine: 0, originalColumn: 0 };
  let index = 0;
  for (const token of tokenizer(code, { ecmaVersion: 'latest', locations: true })) {
    if (token.type.label !== 'name') continue;
    const line = token.loc!.start.line - 1;
    // Only the generated column starts again on a new line; source, original line and original
    // column go on from the last segment of an earlier line, as the mappings format asks.
    if (line !== previous.line) Object.assign(previous, { line, column: 0 });
    const [column, source, originalLine, originalColumn] = [token.loc!.start.column, index % 2, 10 + index, 3 * index];
    lines[line]!.push(encodeSegment([column - previous.column, source - previous.source, originalLine - previous.originalLine, originalColumn - previous.originalColumn]));
    Object.assign(previous, { column, source, originalLine, originalColumn });
    index += 1;
  }
  return { version: 3, sources: ['/src/a.ts', '/node_modules/lib/b.js'], names: [], mappings: lines.map((segments) => segments.join(',')).join(';') };
}

const FIXTURES = join(__dirname, 'fixtures');
// A chunk of the export as the bundler wrote it (the login picker's), and its map without the sources' text.
const REAL_CHUNK = readFileSync(join(FIXTURES, 'loginPickerChunk.txt'), 'utf8');
const REAL_MAP = JSON.parse(readFileSync(join(FIXTURES, 'loginPickerChunk.map.json'), 'utf8')) as SourceMap;

/** Each identifier mapped before the pass maps to the same source, line and column after it. */
function expectSameOrigins(before: { code: string; map: SourceMap }, after: { code: string; map: SourceMap }) {
  const [was, is] = [identifiers(before.code, before.map), identifiers(after.code, after.map)];
  expect(is).toHaveLength(was.length);
  const mapped = was.flatMap((identifier, index) => (identifier.origin ? [{ index, origin: identifier.origin }] : []));
  // Guards against an empty comparison: with few or no identifiers mapped, the check below would
  // pass without proving anything.
  expect(mapped.length).toBeGreaterThan(was.length / 2);
  expect(mapped.map(({ index }) => is[index]!.origin)).toEqual(mapped.map(({ origin }) => origin));
}

describe("every script's local names given once over the whole script", () => {
  it('gives every module names from one alphabet, and the chunk runs the same', () => {
    const { code } = mangleScript(CHUNK, null);
    expect(code).not.toMatch(/number|doubled|twiceModule/);
    // Every factory's parameters get the same names: `r(d[0])` reads the same in every module.
    const parameters = [...code.matchAll(/^__d\(function\(([^)]*)\)/gm)].map((match) => match[1]);
    expect(parameters).toHaveLength(3);
    // One distinct parameter list among the three factories means that they agree in names and in
    // order.
    expect(new Set(parameters).size).toBe(1);
    expect(code.length).toBeLessThan(CHUNK.length);
    const [plain, mangled] = [runChunk(CHUNK), runChunk(code)];
    expect(mangled[1]).toEqual(plain[1]);
    // Module 1 calls module 0's function with 21, so 42 shows that the call between modules still
    // works after renaming. The label holds both kinds of quotes, so it also shows that the string
    // keeps its value however its quotes are written.
    expect(mangled[1]).toEqual({ answer: 42, label: 'it\'s "done"' });
  });

  it("keeps the bundler's shape: a line per statement, the modules' records as written, the license and the closing comments", () => {
    const { code } = mangleScript(CHUNK, null);
    const lines = code.split('\n');
    expect(lines).toHaveLength(CHUNK.split('\n').length);
    expect(lines.slice(0, 4).map((line) => line.slice(0, 4))).toEqual(['__d(', '__d(', '__d(', '__r(']);
    expect(lines[2]).toMatch(/\},2,\{"0":3,"1":4,"paths":\{"3":"\/_expo\/x-1a\.js"\}\}\);$/);
    expect(lines[1]).toContain('/*! @license Lib */');
    // Everything after the three modules must come through letter for letter, comments and the
    // final empty line included.
    expect(lines.slice(3)).toEqual(['__r(1);', '//# sourceMappingURL=/x.js.map', '//# debugId=1234', '']);
    // The steps that read a chunk's modules read the same ids and dependencies.
    const modulesOf = (text: string) => chunkModules(text.split('\n__r(')[0]!).map(({ id, deps }) => ({ id, deps }));
    expect(modulesOf(code)).toEqual(modulesOf(CHUNK));
    // Module 2's dependencies 3 and 4 come from its numbered record. The text was cut before the
    // start call, so only definitions are read.
    expect(modulesOf(code)).toEqual([
      { id: 0, deps: [] },
      { id: 1, deps: [0] },
      { id: 2, deps: [3, 4] },
    ]);
  });

  it.each([
    ['a small chunk', CHUNK, mapOfIdentifiers(CHUNK)],
    ['a real chunk of the export', REAL_CHUNK, REAL_MAP],
  ])('maps every identifier of %s to the same source, line and column as before', (_name, code, map) => {
    const result = mangleScript(code, map);
    expectSameOrigins({ code, map }, { code: result.code, map: result.map! });
  });

  it("carries the real map's own fields, its function maps following their sources", () => {
    const { map } = mangleScript(REAL_CHUNK, REAL_MAP);
    expect(map!.debugId).toBe(REAL_MAP.debugId);
    const functionMaps = REAL_MAP.x_facebook_sources as unknown[];
    // Function maps are matched to sources by index. The pass may list the sources in another
    // order, so each entry is looked up by its source's name in the old map.
    expect(map!.x_facebook_sources).toEqual(map!.sources.map((source) => functionMaps[REAL_MAP.sources.indexOf(source)]));
    expect([...map!.sources].sort()).toEqual([...REAL_MAP.sources].sort());
  });

  it('leaves the names of a scope with a direct eval, which the evaluated text still finds', () => {
    const chunk = [
      '__d(function(g,r,i,a,m,e,d){var secret=7;e.read=function(name){return eval(name)}},0,[]);',
      '__d(function(g,r,i,a,m,e,d){var visible=r(d[0]);e.found=visible.read("secret")},1,[0]);',
      '__r(1);',
    ].join('\n');
    const { code } = mangleScript(chunk, null);
    // The evaluated text "secret" is looked up by name at run time, so renaming the variable would
    // make the call fail. The next check shows that the other module, which has no eval in its
    // scope, is still renamed.
    expect(code.split('\n')[0]).toContain('var secret=7');
    expect(code).not.toContain('visible');
    expect(runChunk(code)[1]).toEqual({ found: 7 });
  });

  it.each([
    ['that the minifier cannot read', '__d(function(g,r,i,a,m,e,d){e.x=},0,[]);', /./],
    ['that the minifier writes but no engine takes', 'function twice(a,a){"use strict";return a}', /lazy-1f\.js does not parse/],
  ])('stops at a script %s', (_name, code, message) => {
    // The second script repeats a parameter in a strict function, which is a syntax error, so the
    // output has to be parsed again to notice it. The third argument is the script's name, which
    // that error must carry.
    expect(() => mangleScript(code, null, 'lazy-1f.js')).toThrow(message);
  });

  it('comes before the factories get their parentheses: the pass drops them, and every factory it writes is found after it', () => {
    const wrappedFirst = wrapFactories(CHUNK, null).code;
    // Wrapping first would be lost work, because the pass writes the factories back without their
    // parentheses.
    expect(mangleScript(wrappedFirst, null).code).not.toContain('__d((function');
    const map = mapOfIdentifiers(CHUNK);
    const mangled = mangleScript(CHUNK, map);
    const wrapped = wrapFactories(mangled.code, mangled.map);
    expect(wrapped.wrapped).toBe(3);
    expect(wrapped.code.match(/^__d\(\(function\(/gm)).toHaveLength(3);
    expect(runChunk(wrapped.code)[1]).toEqual(runChunk(CHUNK)[1]);
    // Each added parenthesis moves the identifiers after it on that line one column to the right,
    // so the wrapping must shift the map too. Parentheses are not identifiers, so the pairing by
    // position still holds after both passes.
    expectSameOrigins({ code: CHUNK, map }, { code: wrapped.code, map: wrapped.map as SourceMap });
  });
});
