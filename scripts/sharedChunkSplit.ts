// Splits the exporter's shared chunk of the lazily loaded screens in two, after the export: the
// modules that the start road's screens need (the login picker, the tab area and the home feed),
// with the navigators' own chunk, and the rest. The start screen then fetches only the first part
// with those screens, and the rest comes with the first other screen opened (src/platform/deferredChunks.web.ts).
//
// A chunk is a list of module definitions, one `__d(factory, id, [dependency ids])` per line (a
// module's own line breaks follow its first line), so a part is a subset of the lines, and the
// order of definitions does not matter: a module runs only when it is first required. Each part
// gets the slice of the chunk's source map that covers its lines.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeSegment, encodeSegment } from './bundleContents';

/** The screens the start screen moves on to (START_ROAD_PRELOADS in src/navigation/AppNavigation.tsx). */
export const START_ROAD_CHUNKS = ['LoginPicker', 'HomeStack', 'HomeScreen'] as const;
/** The navigators, which the browser's start screen fetches once it has painted (src/navigation/startNavigation.web.tsx). */
export const NAVIGATION_CHUNK = 'AppNavigation';

const JS_DIR = join('_expo', 'static', 'js', 'web');
// The dependencies are a list of ids, or, for a module with `import()`s, a record of them by
// position with the imported modules' chunk paths under "paths".
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:"paths":\{[^{}]*\})?[^{}]*\})(?:,"[^"]*")?\);?$/;

function dependencyIds(text: string): number[] {
  const parsed = JSON.parse(text) as number[] | Record<string, unknown>;
  if (Array.isArray(parsed)) return parsed;
  return Object.entries(parsed).flatMap(([key, value]) => (/^\d+$/.test(key) && typeof value === 'number' ? [value] : []));
}

type ChunkModule = { id: number; deps: number[]; lines: string[]; firstLine: number };

/** The module definitions of a chunk, and the lines after them (its source-map comments). */
export function chunkModules(code: string): ChunkModule[] {
  const modules: ChunkModule[] = [];
  let trailer = false;
  code.split('\n').forEach((line, index) => {
    trailer ||= line.startsWith('//# ');
    if (trailer) return;
    if (line.startsWith('__d(')) modules.push({ id: -1, deps: [], lines: [line], firstLine: index });
    else if (modules.length > 0) modules[modules.length - 1]!.lines.push(line);
    else if (line.trim() !== '') throw new Error(`code before the first module definition: ${line.slice(0, 80)}`);
  });
  for (const module of modules) {
    const end = DEFINITION_END.exec(module.lines[module.lines.length - 1]!);
    if (!end) throw new Error(`a module definition of unknown shape: ${module.lines[0]!.slice(0, 80)}`);
    module.id = Number(end[1]);
    module.deps = dependencyIds(end[2]!);
  }
  return modules;
}

/** The ids of the shared modules that `roots` need, directly or through other shared modules. */
export function neededShared(roots: readonly ChunkModule[], shared: readonly ChunkModule[]): Set<number> {
  const byId = new Map(shared.map((module) => [module.id, module]));
  const needed = new Set<number>();
  const pending = roots.flatMap((module) => module.deps);
  while (pending.length > 0) {
    const id = pending.pop()!;
    const module = byId.get(id);
    if (!module || needed.has(id)) continue;
    needed.add(id);
    pending.push(...module.deps);
  }
  return needed;
}

type SourceMap = {
  sources: string[];
  sourcesContent?: (string | null)[];
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
  names: string[];
  mappings: string;
  [key: string]: unknown;
};

/** A segment with absolute fields: generated column, then source, line, column and name, if any. */
export type Segment = number[];

export function decodeMappings(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return (line ? line.split(',') : []).map((text) => {
      const fields = decodeSegment(text);
      column += fields[0]!;
      const segment = [column];
      for (let field = 1; field < fields.length; field++) {
        state[field - 1]! += fields[field]!;
        segment.push(state[field - 1]!);
      }
      return segment;
    });
  });
}

/** The part of `map` that covers the given lines of its file, in their order, as a map of its own. */
export function sliceSourceMap(map: SourceMap, lineNumbers: readonly number[]): SourceMap {
  return joinSourceMapSlices([{ map, lineNumbers }]);
}

/** The slices of several files' maps, one after another, as one map (for a file made of their lines). */
export function joinSourceMapSlices(slices: readonly { map: SourceMap; lineNumbers: readonly number[] }[]): SourceMap {
  const sources: { map: SourceMap; index: number }[] = [];
  const sourceIndex = new Map<string, number>();
  const names: string[] = [];
  const nameIndex = new Map<string, number>();
  const indexOf = <T>(table: Map<string, number>, list: T[], key: string, value: T) => {
    let index = table.get(key);
    if (index === undefined) {
      index = list.length;
      table.set(key, index);
      list.push(value);
    }
    return index;
  };
  const state = [0, 0, 0, 0];
  const mappings = slices
    .flatMap(({ map, lineNumbers }) => {
      const lines = decodeMappings(map.mappings);
      return lineNumbers.map((line) => {
        let column = 0;
        return (lines[line] ?? [])
          .map((segment) => {
            const fields = [segment[0]! - column];
            column = segment[0]!;
            const absolute =
              segment.length >= 4
                ? [indexOf(sourceIndex, sources, map.sources[segment[1]!]!, { map, index: segment[1]! }), segment[2]!, segment[3]!]
                : [];
            if (segment.length >= 5) absolute.push(indexOf(nameIndex, names, map.names[segment[4]!]!, map.names[segment[4]!]!));
            absolute.forEach((value, field) => {
              fields.push(value - state[field]!);
              state[field] = value;
            });
            return encodeSegment(fields);
          })
          .join(',');
      });
    })
    .join(';');
  const base = slices[0]!.map;
  const field = <T>(name: 'sourcesContent' | 'x_facebook_sources', empty: T) =>
    base[name] ? { [name]: sources.map(({ map, index }) => (map[name] as T[] | undefined)?.[index] ?? empty) } : {};
  return {
    ...base,
    sources: sources.map(({ map, index }) => map.sources[index]!),
    names,
    ...field('sourcesContent', null),
    ...field('x_facebook_sources', null),
    ...(base.x_google_ignoreList
      ? { x_google_ignoreList: sources.flatMap(({ map, index }, at) => ((map.x_google_ignoreList ?? []).includes(index) ? [at] : [])) }
      : {}),
    mappings,
  };
}

export type SharedChunkParts = {
  /** Path of the part the start road's screens need, as the page names scripts ("/_expo/..."). */
  road: string;
  /** Path of the other part. */
  rest: string;
  /** Paths of the start road's screen chunks, which need the first part only. */
  roadChunks: string[];
};

/** Modules of one file of the export, with that file's source map. */
type Piece = { modules: readonly ChunkModule[]; map: SourceMap | null };

function readPiece(file: string, modules: readonly ChunkModule[] = chunkModules(readFileSync(file, 'utf8'))): Piece {
  return { modules, map: existsSync(`${file}.map`) ? (JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap) : null };
}

function writePart(folder: string, name: string, pieces: readonly Piece[]): string {
  const body = pieces.flatMap(({ modules }) => modules.flatMap((module) => module.lines)).join('\n');
  const file = `${name}-${createHash('md5').update(body).digest('hex')}.js`;
  const path = scriptPath(file);
  const mapped = pieces.every((piece) => piece.map !== null);
  writeFileSync(join(folder, JS_DIR, file), mapped ? `${body}\n//# sourceMappingURL=${path}.map\n` : `${body}\n`);
  if (mapped) {
    const slices = pieces.map(({ modules, map }) => ({
      map: map!,
      lineNumbers: modules.flatMap((module) => module.lines.map((_, offset) => module.firstLine + offset)),
    }));
    writeFileSync(join(folder, JS_DIR, `${file}.map`), JSON.stringify(joinSourceMapSlices(slices)));
  }
  return path;
}

const scriptPath = (file: string) => `/${JS_DIR}/${file}`.split('\\').join('/');
const chunkFile = (names: readonly string[], chunk: string) => names.find((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));

/**
 * Splits the shared chunk at `sharedPath` (as the page names it) of the export in `folder` into
 * the start road's part and the rest, and removes it. The navigators' chunk joins the start road's
 * part: the scripts that asked for it by name ask for that part instead. Null where there is
 * nothing to split.
 */
export function splitSharedChunk(folder: string, sharedPath: string): SharedChunkParts | null {
  const dir = join(folder, JS_DIR);
  const sharedFile = join(folder, sharedPath);
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const roadFiles = START_ROAD_CHUNKS.flatMap((chunk) => chunkFile(names, chunk) ?? []);
  if (roadFiles.length === 0 || !existsSync(sharedFile)) return null;
  const navigationName = chunkFile(names, NAVIGATION_CHUNK);
  const navigation = navigationName ? readPiece(join(dir, navigationName)) : null;
  const shared = chunkModules(readFileSync(sharedFile, 'utf8'));
  const needed = neededShared(
    [...roadFiles.flatMap((name) => chunkModules(readFileSync(join(dir, name), 'utf8'))), ...(navigation?.modules ?? [])],
    shared,
  );
  const road = shared.filter((module) => needed.has(module.id));
  const rest = shared.filter((module) => !needed.has(module.id));
  if (road.length === 0 || rest.length === 0) return null;
  const sharedMap = readPiece(sharedFile, []).map;
  const parts = {
    road: writePart(folder, '__common-road', [{ modules: road, map: sharedMap }, ...(navigation ? [navigation] : [])]),
    rest: writePart(folder, '__common-rest', [{ modules: rest, map: sharedMap }]),
    roadChunks: roadFiles.map(scriptPath),
  };
  if (navigationName) {
    const asked = JSON.stringify(scriptPath(navigationName));
    for (const name of names) {
      const file = join(dir, name);
      const code = readFileSync(file, 'utf8');
      if (code.includes(asked)) writeFileSync(file, code.split(asked).join(JSON.stringify(parts.road)));
    }
    rmSync(join(dir, navigationName));
    rmSync(join(dir, `${navigationName}.map`), { force: true });
  }
  rmSync(sharedFile);
  rmSync(`${sharedFile}.map`, { force: true });
  return parts;
}
