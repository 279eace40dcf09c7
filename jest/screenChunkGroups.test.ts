/*
 * Builds a small web export in a temporary folder, runs `groupScreenChunks` over it and checks the
 * files left on disk. Each test writes its chunks and the entry that opens them before that call,
 * since the call changes the folder in place. The folder, the page and the tree of screen files
 * are made afresh for each test, and the helpers read and write through that shared `folder`.
 * Whether chunks are joined depends on the area their screen belongs to, on their size and on what
 * the page names.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import { bytesPerSource } from '../scripts/bundleContents';
import { chunkModules } from '../scripts/sharedChunkSplit';
import { GROUP_LIMIT_GZIP, groupScreenChunks } from '../scripts/screenChunkGroups';

const JS = join('_expo', 'static', 'js', 'web');
const path = (file: string) => `/${JS}/${file}`;
/**
 * `define(10, '[40]')` gives `__d(function(g,r,i,a,m,e,d){e.v10=1},10,[40]);`, one module on one
 * line with its id and its dependencies after the function.
 */
const define = (id: number, deps: string, body = `e.v${id}=1`) => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;
/** The module of an importer that opens the given chunks with `import()`. */
const importer = (id: number, chunks: Record<number, string>) =>
  define(id, JSON.stringify({ ...Object.fromEntries(Object.keys(chunks).map((key, at) => [String(at), Number(key)])), paths: Object.fromEntries(Object.entries(chunks).map(([key, file]) => [key, path(file)])) }), 'r(d[0])');

describe('screen chunks joined per area', () => {
  let folder: string;
  let screens: string;
  const read = (file: string) => readFileSync(join(folder, JS, file), 'utf8');
  const files = () => readdirSync(join(folder, JS)).sort();
  /** A chunk of one module per line, mapped line by line to its own screen file. */
  const chunk = (file: string, lines: string[], maps = true) => {
    writeFileSync(join(folder, JS, file), `${lines.join('\n')}\n//# sourceMappingURL=${path(file)}.map\n`);
    // The name up to the first hyphen: 'ProfileScreen-0b.js' is mapped to
    // '/src/ProfileScreen.tsx'.
    const source = `/src/${file.replace(/-.*/, '')}.tsx`;
    // One mapping per module line, so the whole line counts for the chunk's single source. The
    // comment line at the end has none.
    if (maps) writeFileSync(join(folder, JS, `${file}.map`), JSON.stringify({ version: 3, sources: [source], names: [], mappings: lines.map(() => 'AAAA').join(';') }));
  };

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'groups-'));
    screens = join(folder, 'screens');
    mkdirSync(join(folder, JS), { recursive: true });
    // Which area a chunk belongs to comes from these folders. The files can be empty because only
    // their names and places matter here.
    for (const [area, names] of Object.entries({ profile: ['ProfileScreen', 'EditBioScreen', 'HugeScreen'], settings: ['SettingsScreen'], auth: ['LoginPicker', 'AddAccount'] })) {
      mkdirSync(join(screens, area), { recursive: true });
      for (const name of names) writeFileSync(join(screens, area, `${name}.tsx`), '');
    }
    // The page names the entry and LoginPicker's chunk. The second test relies on this: it leaves
    // AddAccount as the only chunk of its area that could be joined.
    writeFileSync(join(folder, 'index.html'), `<script src="${path('index-00.js')}"></script><meta name="vantorel:start-road-chunk" content="${path('LoginPicker-0a.js')}" />`);
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('joins an area\'s small chunks into one, with their maps, and points every importer at it', () => {
    // The importer's dependencies become `{"0":10,"1":20,"2":30,"paths":{"10":...}}`: positions
    // lead to module ids, and `paths` leads from an id to the chunk's file.
    chunk('index-00.js', [importer(1, { 10: 'ProfileScreen-0b.js', 20: 'EditBioScreen-0c.js', 30: 'SettingsScreen-0d.js' })]);
    chunk('ProfileScreen-0b.js', [define(10, '[40]'), define(40, '[]')]);
    chunk('EditBioScreen-0c.js', [define(20, '[40]'), define(40, '[]')]);
    chunk('SettingsScreen-0d.js', [define(30, '[]')]);

    const [group, ...others] = groupScreenChunks(folder, screens);
    expect(others).toEqual([]);
    expect(group!.path).toMatch(/^\/_expo\/static\/js\/web\/ProfileScreens-[0-9a-f]{32}\.js$/);
    // Members come in order of name, not in the importer's order, which has ProfileScreen first.
    // The module ids checked below follow the same order.
    expect(group!.members).toEqual([path('EditBioScreen-0c.js'), path('ProfileScreen-0b.js')]);
    const file = group!.path.split('/').pop()!;
    // A module both chunks held is defined twice; the loader keeps the first.
    expect(chunkModules(read(file)).map((module) => module.id)).toEqual([20, 40, 10, 40]);
    const code = read(file);
    // The group's first four lines are its modules, two from each chunk; the lengths leave out the
    // line breaks, as the expected byte counts do.
    const lineLengths = code.split('\n').slice(0, 4).map((line) => line.length);
    expect(bytesPerSource(code, JSON.parse(read(`${file}.map`)))).toEqual(
      new Map([
        ['/src/EditBioScreen.tsx', lineLengths[0]! + lineLengths[1]!],
        ['/src/ProfileScreen.tsx', lineLengths[2]! + lineLengths[3]!],
      ]),
    );
    expect(code).toContain(`//# sourceMappingURL=${group!.path}.map`);

    const entry = read('index-00.js');
    expect(entry).not.toContain('ProfileScreen-0b');
    expect(entry).not.toContain('EditBioScreen-0c');
    // The importer's record stays whole and readable, and its module's line ends as it did.
    const record = JSON.parse(/,1,(\{.*\})\);$/m.exec(entry)![1]!);
    // Both joined modules now lead to one file, while their ids stay the keys, so the importer
    // still asks for the module it wants.
    expect(record.paths).toEqual({ 10: group!.path, 20: group!.path, 30: path('SettingsScreen-0d.js') });
    // A lone chunk of its area stays as it was.
    expect(files()).toEqual([`${file}`, `${file}.map`, 'SettingsScreen-0d.js', 'SettingsScreen-0d.js.map', 'index-00.js', 'index-00.js.map'].sort());
  });

  it('leaves the chunks the page names, large chunks and chunks that are no screen\'s', () => {
    chunk('LoginPicker-0a.js', [define(50, '[]')]);
    chunk('AddAccount-0e.js', [define(51, '[]')]);
    // Random text does not compress: over the limit after gzip.
    chunk('HugeScreen-0f.js', [define(52, '[]', `e.x="${randomBytes(GROUP_LIMIT_GZIP).toString('base64')}"`)]);
    // Its neighbour HugeScreen is too large to join, so this small chunk is alone in its area.
    // Helper, below, has no file among the screens.
    chunk('ProfileScreen-0b.js', [define(53, '[]')]);
    chunk('Helper-01.js', [define(54, '[]')]);
    chunk('index-00.js', [importer(1, { 50: 'LoginPicker-0a.js', 51: 'AddAccount-0e.js', 52: 'HugeScreen-0f.js', 53: 'ProfileScreen-0b.js', 54: 'Helper-01.js' })]);
    const before = files();

    expect(groupScreenChunks(folder, screens)).toEqual([]);
    expect(files()).toEqual(before);
  });

  it('joins chunks of an export without source maps, and writes no map for the group', () => {
    chunk('index-00.js', [importer(1, { 10: 'ProfileScreen-0b.js', 20: 'EditBioScreen-0c.js' })], false);
    chunk('ProfileScreen-0b.js', [define(10, '[]')], false);
    chunk('EditBioScreen-0c.js', [define(20, '[]')], false);

    const [group] = groupScreenChunks(folder, screens);
    const file = group!.path.split('/').pop()!;
    // The two joined chunks are gone from the folder, and no map has appeared.
    expect(files()).toEqual([file, 'index-00.js'].sort());
    // The chunks' own source map comments are dropped and none is added for the group, so no line
    // points at a map that doesn't exist.
    expect(read(file)).toBe(`${define(20, '[]')}\n${define(10, '[]')}\n`);
  });
});
