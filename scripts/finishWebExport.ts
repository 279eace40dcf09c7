// Finishes the exported page after `expo export`: the content security policy as a meta tag (so a
// static host that sends no headers still holds scripts to the app's origin), and the shared chunk
// of the lazily loaded screens taken off the start (./webExportPage.ts). Run by scripts/build-web.sh.
//   node --import tsx scripts/finishWebExport.ts <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withPolicyMeta } from '../devserver/webHeaders';
import { deferCommonChunk } from './webExportPage';

const folder = process.argv[2];
if (!folder) {
  console.error('usage: finishWebExport.ts <export folder>');
  process.exit(2);
}
const page = join(folder, 'index.html');
writeFileSync(page, withPolicyMeta(deferCommonChunk(readFileSync(page, 'utf8'))));
