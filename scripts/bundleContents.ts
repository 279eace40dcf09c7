// What a web export is made of: which JavaScript files the page loads first, and for each file the
// modules in it with the bytes each one takes, read from the export's source maps (the browser-test
// build and the benchmark's builds write them). Used by the bundle checks and the benchmark.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type BundleFile = {
  /** Path inside the export, e.g. "_expo/static/js/web/index-abc.js". */
  path: string;
  bytes: number;
  /** Size after gzip -9. */
  gzipBytes: number;
  /** Bytes of the minified output attributed to each source module ("/src/App.tsx", "/node_modules/..."). */
  modules: Map<string, number>;
};

export type WebExport = {
  /** The scripts index.html loads, in order. */
  entry: BundleFile[];
  /** Every JavaScript file, the entry's included. */
  files: BundleFile[];
};

const JS_DIR = join('_expo', 'static', 'js', 'web');
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Source-map VLQ: the fields of one segment. */
export function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`bad source-map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Source-map VLQ: one segment of the given fields (the inverse of decodeSegment). */
export function encodeSegment(fields: readonly number[]): string {
  let text = '';
  for (const field of fields) {
    let value = field < 0 ? (-field << 1) | 1 : field << 1;
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value > 0) digit |= 32;
      text += BASE64[digit];
    } while (value > 0);
  }
  return text;
}

/**
 * Bytes of generated code per source: each mapped segment owns the code up to the next segment of
 * its line (or the line's end). Unmapped code (the module wrappers) is left out.
 */
export function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const lineLength = Buffer.byteLength(lines[lineIndex] ?? '');
    const segments = lineMappings ? lineMappings.split(',') : [];
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push({ column, source });
      } else {
        starts.push({ column, source: null });
      }
    }
    starts.forEach((start, index) => {
      if (start.source === null) return;
      const end = index + 1 < starts.length ? starts[index + 1].column : lineLength;
      const name = map.sources[start.source];
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return totals;
}

function readFile(root: string, path: string): BundleFile {
  const code = readFileSync(join(root, path), 'utf8');
  const mapPath = join(root, `${path}.map`);
  const modules = existsSync(mapPath) ? bytesPerSource(code, JSON.parse(readFileSync(mapPath, 'utf8'))) : new Map<string, number>();
  return { path, bytes: Buffer.byteLength(code), gzipBytes: gzipSync(code, { level: 9 }).length, modules };
}

export function readWebExport(root: string): WebExport {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entryPaths = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]);
  const files = readdirSync(join(root, JS_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFile(root, join(JS_DIR, name)));
  const entry = entryPaths.map((path) => {
    const file = files.find((candidate) => candidate.path === path);
    if (!file) throw new Error(`index.html loads ${path}, which is not in the export`);
    return file;
  });
  return { entry, files };
}

/** The package a module belongs to ("react-native-web", "@formatjs/intl-locale"), or "app" for src/. */
export function packageOf(source: string): string {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return source.startsWith('/src/') || source === '/index.ts' ? 'app' : 'other';
}

export function sumGzip(files: readonly BundleFile[]): number {
  return files.reduce((total, file) => total + file.gzipBytes, 0);
}
