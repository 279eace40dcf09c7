// The canonical-locale-names module of the phones' locale polyfills (src/locale.ts) with its table
// of likely subtags cut to the languages the app formats in: "en" and "und" (any language, by
// script or region), the keys that locale matching looks up for English requests. The table is
// 7,868 entries, most of the module; other languages' entries serve only Intl.Locale's
// maximize() for those languages, and the choice among several replacements of a withdrawn region
// code, neither of which the app asks. Everything else in the module is kept as it is. Metro's
// Android resolver (metro.config.js) takes the cut copy, written once per package version under
// node_modules/.cache; the module imports nothing, so the copy works from there.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const KEPT_LANGUAGES = new Set(['en', 'und']);
const TABLE_START = 'const likelySubtags = {\n';
const TABLE_END = '\n};\n';

/** The module's text with only the kept languages' entries in its likely-subtags table. */
function cutLikelySubtags(source) {
  const start = source.indexOf(TABLE_START);
  const end = start < 0 ? -1 : source.indexOf(TABLE_END, start);
  if (start < 0 || end < 0 || source.indexOf(TABLE_START, end) >= 0) throw new Error('canonical names: the likely-subtags table is not where it was');
  const body = source.slice(start + TABLE_START.length, end);
  const entries = body.split(',\n').filter((line) => {
    const key = /^\t"([^"]+)": "[^"]+"$/.exec(line)?.[1];
    if (!key) throw new Error(`canonical names: an entry of an unknown shape: ${line}`);
    return KEPT_LANGUAGES.has(key.split('-')[0]);
  });
  return source.slice(0, start + TABLE_START.length) + entries.join(',\n') + source.slice(end);
}

/** The path of the cut copy of the installed package's module, written if it is not there yet. */
function cutCanonicalNamesModule(projectRoot) {
  const original = require.resolve('@formatjs/intl-getcanonicallocales', { paths: [projectRoot] });
  const source = readFileSync(original, 'utf8');
  const digest = createHash('sha256').update(source).digest('hex').slice(0, 16);
  const copy = path.join(projectRoot, 'node_modules/.cache/vantorel-locale', `intl-getcanonicallocales-${digest}.mjs`);
  if (!existsSync(copy)) {
    mkdirSync(path.dirname(copy), { recursive: true });
    const partial = `${copy}.${process.pid}`;
    writeFileSync(partial, cutLikelySubtags(source));
    renameSync(partial, copy);
  }
  return copy;
}

module.exports = { cutLikelySubtags, cutCanonicalNamesModule, KEPT_LANGUAGES };
