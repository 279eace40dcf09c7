// Splits the exporter's shared chunk of the lazily loaded screens in two, after the export: the
// modules that the start road's screens need (the login picker, the tab area and the home feed),
// and the rest. The start screen then fetches only the first part with those screens, and the
// rest comes with the first other screen opened (src/platform/deferredChunks.web.ts).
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

const JS_DIR = join('_expo', 'static', 'js', 'web');
const DEFINITION_END = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/;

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
    module.deps = end[2] ? end[2].split(',').map(Number) : [];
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
type Segment = number[];

function decodeMappings(mappings: string): Segment[][] {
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
  const lines = decodeMappings(map.mappings);
  const kept = lineNumbers.map((line) => lines[line] ?? []);
  const sourceIndex = new Map<number, number>();
  for (const segment of kept.flat()) if (segment.length >= 4 && !sourceIndex.has(segment[1]!)) sourceIndex.set(segment[1]!, sourceIndex.size);
  const oldSources = [...sourceIndex.keys()];
  const state = [0, 0, 0, 0];
  const mappings = kept
    .map((line) => {
      let column = 0;
      return line
        .map((segment) => {
          const fields = [segment[0]! - column];
          column = segment[0]!;
          const absolute = segment.length >= 4 ? [sourceIndex.get(segment[1]!)!, ...segment.slice(2)] : [];
          absolute.forEach((value, field) => {
            fields.push(value - state[field]!);
            state[field] = value;
          });
          return encodeSegment(fields);
        })
        .join(',');
    })
    .join(';');
  const ignored = new Set(map.x_google_ignoreList ?? []);
  return {
    ...map,
    sources: oldSources.map((index) => map.sources[index]!),
    ...(map.sourcesContent ? { sourcesContent: oldSources.map((index) => map.sourcesContent![index] ?? null) } : {}),
    ...(map.x_facebook_sources ? { x_facebook_sources: oldSources.map((index) => map.x_facebook_sources![index] ?? null) } : {}),
    ...(map.x_google_ignoreList ? { x_google_ignoreList: oldSources.flatMap((index, at) => (ignored.has(index) ? [at] : [])) } : {}),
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

function writePart(folder: string, name: string, modules: readonly ChunkModule[], map: SourceMap | null): string {
  const body = modules.flatMap((module) => module.lines).join('\n');
  const file = `${name}-${createHash('md5').update(body).digest('hex')}.js`;
  const path = `/${JS_DIR}/${file}`.split('\\').join('/');
  writeFileSync(join(folder, JS_DIR, file), map ? `${body}\n//# sourceMappingURL=${path}.map\n` : `${body}\n`);
  if (map) {
    const lineNumbers = modules.flatMap((module) => module.lines.map((_, offset) => module.firstLine + offset));
    writeFileSync(join(folder, JS_DIR, `${file}.map`), JSON.stringify(sliceSourceMap(map, lineNumbers)));
  }
  return path;
}

/**
 * Splits the shared chunk at `sharedPath` (as the page names it) of the export in `folder` into
 * the start road's part and the rest, and removes it. Null where there is nothing to split.
 */
export function splitSharedChunk(folder: string, sharedPath: string): SharedChunkParts | null {
  const dir = join(folder, JS_DIR);
  const sharedFile = join(folder, sharedPath);
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const roadFiles = names.filter((name) => START_ROAD_CHUNKS.some((chunk) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name)));
  if (roadFiles.length === 0 || !existsSync(sharedFile)) return null;
  const shared = chunkModules(readFileSync(sharedFile, 'utf8'));
  const needed = neededShared(
    roadFiles.flatMap((name) => chunkModules(readFileSync(join(dir, name), 'utf8'))),
    shared,
  );
  const road = shared.filter((module) => needed.has(module.id));
  const rest = shared.filter((module) => !needed.has(module.id));
  if (road.length === 0 || rest.length === 0) return null;
  const map = existsSync(`${sharedFile}.map`) ? (JSON.parse(readFileSync(`${sharedFile}.map`, 'utf8')) as SourceMap) : null;
  const parts = {
    road: writePart(folder, '__common-road', road, map),
    rest: writePart(folder, '__common-rest', rest, map),
    roadChunks: roadFiles.map((name) => `/${JS_DIR}/${name}`.split('\\').join('/')),
  };
  rmSync(sharedFile);
  rmSync(`${sharedFile}.map`, { force: true });
  return parts;
}
