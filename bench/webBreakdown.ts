// What the web export's JavaScript is made of, read from its source maps (build it with
// `bash scripts/build-web.sh --test`, or `--source-maps`): each file with its gzip -9 size, then
// each package (the app's own code by folder) with its minified bytes and its share of the gzip
// bytes, the largest modules, and the packages found in two versions or in two files.
// A share of the gzip bytes is what the files lose, gzipped again, without that package's code:
// gzip works across a file, so this is the measure of what leaving the package out would save.
//   node --import tsx bench/webBreakdown.ts [DIR, default dist] [--top=40]
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodeSegment, packageOf, readWebExport, sumGzip, type BundleFile } from '../scripts/bundleContents';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);
const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);

/** The app's code by folder ("app src/components/partials"), a library by package. */
function groupOf(source: string): string {
  const name = packageOf(source);
  return name === 'app' && source.startsWith('/src/') ? `app ${source.split('/').slice(1, 4).join('/')}` : name;
}

/** Each generated range of `file` (line, start, end), by the group of the source it maps to. */
function rangesByGroup(root: string, file: BundleFile): Map<string, [number, number, number][]> {
  const code = readFileSync(join(root, file.path), 'utf8');
  const map = JSON.parse(readFileSync(join(root, `${file.path}.map`), 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const ranges = new Map<string, [number, number, number][]>();
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, line) => {
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of lineMappings ? lineMappings.split(',') : []) {
      const fields = decodeSegment(segment);
      column += fields[0]!;
      if (fields.length >= 4) source += fields[1]!;
      starts.push({ column, source: fields.length >= 4 ? source : null });
    }
    starts.forEach((start, index) => {
      if (start.source === null) return;
      const end = index + 1 < starts.length ? starts[index + 1]!.column : lines[line]!.length;
      const group = groupOf(map.sources[start.source]!);
      ranges.set(group, [...(ranges.get(group) ?? []), [line, start.column, end]]);
    });
  });
  return ranges;
}

/** How many gzip bytes each group takes of the file: its gzip size, less that of the file without the group. */
function gzipShares(root: string, file: BundleFile): Map<string, number> {
  const lines = readFileSync(join(root, file.path), 'utf8').split('\n');
  const shares = new Map<string, number>();
  for (const [group, ranges] of rangesByGroup(root, file)) {
    const without = lines.slice();
    for (const [line, start, end] of [...ranges].sort((a, b) => b[0] - a[0] || b[1] - a[1])) {
      without[line] = without[line]!.slice(0, start) + without[line]!.slice(end);
    }
    shares.set(group, file.gzipBytes - gzipSync(without.join('\n'), { level: 9 }).length);
  }
  return shares;
}

function main(): void {
  const root = resolve(process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist');
  const top = Number(option('top') ?? 40);
  const built = readWebExport(root);
  if (built.files.some((file) => file.modules.size === 0)) throw new Error(`${root} has no source maps: build it with scripts/build-web.sh --test`);

  console.log(`All JS: ${built.files.length} files, ${kb(sumGzip(built.files)).trim()} gzip -9 (first scripts ${kb(sumGzip(built.entry)).trim()})`);
  for (const file of [...built.files].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`${kb(file.gzipBytes)} ${kb(file.bytes)} min  ${file.path.split('/').pop()}${built.entry.includes(file) ? '  (first scripts)' : ''}`);
  }

  const minified = new Map<string, number>();
  const gzipped = new Map<string, number>();
  const byModule = new Map<string, number>();
  for (const file of built.files) {
    for (const [source, bytes] of file.modules) {
      minified.set(groupOf(source), (minified.get(groupOf(source)) ?? 0) + bytes);
      byModule.set(source, (byModule.get(source) ?? 0) + bytes);
    }
    for (const [group, bytes] of gzipShares(root, file)) gzipped.set(group, (gzipped.get(group) ?? 0) + bytes);
  }
  console.log(`\nBy package (the app by folder): gzip share, minified`);
  for (const [group, bytes] of [...gzipped].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${kb(bytes)} ${kb(minified.get(group) ?? 0)} min  ${group}`);

  console.log(`\nLargest modules, minified`);
  for (const [source, bytes] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${kb(bytes)}  ${source}`);

  // A package whose modules come from two folders is there in two versions; a module in two files twice.
  const folders = new Map<string, Set<string>>();
  const files = new Map<string, string[]>();
  for (const file of built.files) {
    for (const source of file.modules.keys()) {
      const at = source.lastIndexOf('/node_modules/');
      if (at >= 0) {
        const name = packageOf(source);
        folders.set(name, (folders.get(name) ?? new Set()).add(source.slice(0, at + '/node_modules/'.length + name.length)));
      }
      files.set(source, [...(files.get(source) ?? []), file.path.split('/').pop()!]);
    }
  }
  const twoVersions = [...folders].filter(([, found]) => found.size > 1);
  const twice = [...files].filter(([, found]) => found.length > 1);
  console.log(`\nPackages in two versions: ${twoVersions.length === 0 ? 'none' : ''}`);
  for (const [name, found] of twoVersions) console.log(`  ${name}: ${[...found].join(', ')}`);
  console.log(`Modules in two files: ${twice.length === 0 ? 'none' : ''}`);
  for (const [source, found] of twice.slice(0, top)) console.log(`  ${source}: ${found.join(', ')}`);
}

main();
