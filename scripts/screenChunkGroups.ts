// Joins the small chunks of the lazily loaded screens into one chunk per area of the app, after the
// export: the profile's seventeen screens, the settings' twenty-one, the admin's nine... A chunk
// is gzipped on its own, and a small one pays the most for starting cold: the module wrappers and
// the interop every screen repeats cost again in each file (the 80 small chunks took 36 KB gzip
// more than the same code in one chunk per area). Opening a screen fetches its area's chunk, so
// the other screens of that area open without a fetch.
//
// Left as they are: the scripts the page loads and the chunks it names (the start road's screens,
// which the start screen fetches on their own, and the shared chunk's parts), chunks over
// GROUP_LIMIT_GZIP (they gain little and would make each screen of their area wait for them), and
// a chunk that is no screen's file. The modules' order does not matter (a module runs when it is
// first required, and one defined twice is kept once), so a group is the chunks' lines one after
// another, with their source maps joined. Every script that asked for a chunk by its path asks
// for its group's path instead; the exporter's loader fetches a path once.
//   node --import tsx scripts/screenChunkGroups.ts <export folder>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chunkModules, joinSourceMapSlices, START_ROAD_CHUNKS } from './sharedChunkSplit';

const JS_DIR = join('_expo', 'static', 'js', 'web');
/** A chunk larger than this, gzip -9, stays on its own. */
export const GROUP_LIMIT_GZIP = 10 * 1024;

const scriptPath = (file: string) => `/${JS_DIR}/${file}`.split('\\').join('/');
const chunkName = (file: string) => /^([A-Za-z]+)-[0-9a-f]+\.js$/.exec(file)?.[1];

const SCREENS = join(__dirname, '..', 'src', 'components', 'screens');

/** The area each screen file is in, by the file's name: `ProfileScreen` to "profile". */
function screenAreas(screens: string): Map<string, string> {
  const areas = new Map<string, string>();
  for (const area of readdirSync(screens, { withFileTypes: true }).filter((entry) => entry.isDirectory())) {
    for (const file of readdirSync(join(screens, area.name))) {
      const screen = /^([A-Za-z]+)\.tsx?$/.exec(file)?.[1];
      if (screen) areas.set(screen, area.name);
    }
  }
  return areas;
}

export type ChunkGroup = { path: string; members: string[] };

/** Groups the export's small screen chunks by area (see above); the groups written, by path. */
export function groupScreenChunks(folder: string, screens = SCREENS): ChunkGroup[] {
  const dir = join(folder, JS_DIR);
  const areas = screenAreas(screens);
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const byArea = new Map<string, string[]>();
  for (const file of names) {
    const name = chunkName(file);
    if (!name || (START_ROAD_CHUNKS as readonly string[]).includes(name) || page.includes(scriptPath(file))) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    if (gzipSync(code, { level: 9 }).length > GROUP_LIMIT_GZIP) continue;
    const area = areas.get(name);
    if (!area) continue;
    byArea.set(area, [...(byArea.get(area) ?? []), file]);
  }
  const groups: ChunkGroup[] = [];
  const renamed = new Map<string, string>();
  for (const [area, members] of [...byArea].sort(([a], [b]) => a.localeCompare(b))) {
    if (members.length < 2) continue;
    members.sort();
    const pieces = members.map((file) => {
      const map = join(dir, `${file}.map`);
      return { modules: chunkModules(readFileSync(join(dir, file), 'utf8')), map: existsSync(map) ? JSON.parse(readFileSync(map, 'utf8')) : null };
    });
    const body = pieces.flatMap(({ modules }) => modules.flatMap((module) => module.lines)).join('\n');
    const file = `${area[0]!.toUpperCase()}${area.slice(1)}Screens-${createHash('md5').update(body).digest('hex')}.js`;
    const path = scriptPath(file);
    // The export writes source maps for every chunk or for none.
    if (pieces.every(({ map }) => map !== null)) {
      writeFileSync(join(dir, file), `${body}\n//# sourceMappingURL=${path}.map\n`);
      const slices = pieces.map(({ modules, map }) => ({ map: map!, lineNumbers: modules.flatMap((module) => module.lines.map((_, offset) => module.firstLine + offset)) }));
      writeFileSync(join(dir, `${file}.map`), JSON.stringify(joinSourceMapSlices(slices)));
    } else {
      writeFileSync(join(dir, file), `${body}\n`);
    }
    for (const member of members) renamed.set(scriptPath(member), path);
    groups.push({ path, members: members.map(scriptPath) });
  }
  if (renamed.size === 0) return groups;
  // A chunk's path is asked for as a JSON string in its importers' dependency records, which end
  // their module's line: no mapped code follows it, so the source maps stay true.
  const asked = new RegExp([...renamed.keys()].map((path) => JSON.stringify(path).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|'), 'g');
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8');
    const rewritten = code.replace(asked, (quoted) => JSON.stringify(renamed.get(JSON.parse(quoted) as string)));
    if (rewritten !== code) writeFileSync(join(dir, file), rewritten);
  }
  for (const old of renamed.keys()) {
    const file = join(folder, old);
    rmSync(file);
    rmSync(`${file}.map`, { force: true });
  }
  return groups;
}

if (process.argv[1]?.endsWith('screenChunkGroups.ts')) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: screenChunkGroups.ts <export folder>');
    process.exit(2);
  }
  groupScreenChunks(folder);
}
