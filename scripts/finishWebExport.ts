// Finishes the exported page after `expo export`: the content security policy as a meta tag (so a
// static host that sends no headers still holds scripts to the app's origin), and the shared chunk
// of the lazily loaded screens split in the start road's part and the rest (./sharedChunkSplit.ts)
// and taken off the start, and the page's own "Loading..." while the scripts load
// (./webExportPage.ts), and the first scripts' module factories in parentheses (./eagerFactories.ts).
// Run by scripts/build-web.sh.
//   node --import tsx scripts/finishWebExport.ts <export folder>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { withPolicyMeta } from '../devserver/webHeaders';
import { firstScriptsOf, wrapFactories } from './eagerFactories';
import { splitSharedChunk } from './sharedChunkSplit';
import { commonChunkOf, deferCommonChunk, withStartText } from './webExportPage';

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

for (const script of firstScriptsOf(finished)) {
  const file = join(folder, script);
  const mapFile = `${file}.map`;
  const hasMap = existsSync(mapFile);
  const result = wrapFactories(readFileSync(file, 'utf8'), hasMap ? JSON.parse(readFileSync(mapFile, 'utf8')) : null);
  // A script that no longer parses would leave a blank page: the build stops here instead.
  new Script(result.code, { filename: script });
  writeFileSync(file, result.code);
  if (hasMap) writeFileSync(mapFile, JSON.stringify(result.map));
}
