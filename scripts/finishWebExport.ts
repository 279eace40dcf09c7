// Finishes the exported page after `expo export`: the content security policy as a meta tag (so a
// static host that sends no headers still holds scripts to the app's origin), and the shared chunk
// of the lazily loaded screens split in the start road's part and the rest (./sharedChunkSplit.ts)
// and taken off the start, and the page's own "Loading..." while the scripts load
// (./webExportPage.ts); then the small screen chunks joined per area of the app
// (./screenChunkGroups.ts), every script's local names given once over the whole script
// (./wholeScriptMangle.ts: after the joining, so that a joined chunk shares one alphabet), and last
// the first scripts' module factories in parentheses (./eagerFactories.ts: the names pass writes
// no parentheses of its own).
// Run by scripts/build-web.sh.
//   node --import tsx scripts/finishWebExport.ts <export folder>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { withPolicyMeta } from '../devserver/webHeaders';
import { firstScriptsOf, wrapFactories } from './eagerFactories';
import { groupScreenChunks } from './screenChunkGroups';
import { splitSharedChunk } from './sharedChunkSplit';
import { commonChunkOf, deferCommonChunk, withStartText } from './webExportPage';
import { mangleScript } from './wholeScriptMangle';

const folder = process.argv[2];
if (!folder) {
  console.error('usage: finishWebExport.ts <export folder>');
  process.exit(2);
}
const page = join(folder, 'index.html');
const html = readFileSync(page, 'utf8');
const shared = commonChunkOf(html);
const parts = shared ? splitSharedChunk(folder, shared) : null;
const finished = withPolicyMeta(withStartText(deferCommonChunk(html, parts)));
writeFileSync(page, finished);
groupScreenChunks(folder);

const scripts = join(folder, '_expo', 'static', 'js', 'web');
// Each file keeps its name (the exporter's content hash of the bundle it wrote): the page and the
// chunk records ask for the scripts by these names.
for (const script of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
  const file = join(scripts, script);
  const mapFile = `${file}.map`;
  const hasMap = existsSync(mapFile);
  // Stops the build where a script does not parse afterwards.
  const result = mangleScript(readFileSync(file, 'utf8'), hasMap ? JSON.parse(readFileSync(mapFile, 'utf8')) : null, script);
  writeFileSync(file, result.code);
  if (hasMap) writeFileSync(mapFile, JSON.stringify(result.map));
}

for (const script of firstScriptsOf(finished)) {
  const file = join(folder, script);
  const mapFile = `${file}.map`;
  const hasMap = existsSync(mapFile);
  const code = readFileSync(file, 'utf8');
  const result = wrapFactories(code, hasMap ? JSON.parse(readFileSync(mapFile, 'utf8')) : null);
  const factories = code.split('\n').filter((line) => line.startsWith('__d(function(')).length;
  if (result.wrapped < factories) console.warn(`${script}: ${factories - result.wrapped} of its ${factories} module factories are left without parentheses`);
  // A script that no longer parses would leave a blank page: the build stops here instead.
  new Script(result.code, { filename: script });
  writeFileSync(file, result.code);
  if (hasMap) writeFileSync(mapFile, JSON.stringify(result.map));
}
