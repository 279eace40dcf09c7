// Changes to the exported page (index.html) that scripts/finishWebExport.ts makes after the export.
//
// The exporter moves every module that two lazily loaded screens share into one "__common" chunk
// and loads it with the page, which puts the post card, the lists and their libraries back before
// the start screen. Here that chunk's script tag becomes a meta tag naming it, and the app loads
// it just before the first lazily loaded screen instead (src/platform/deferredChunks.web.ts).

import { DEFERRED_CHUNK_META } from '../src/platform/deferredChunks.web';

const COMMON_CHUNK_SCRIPT = /[ \t]*<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>\n?/;

export function deferCommonChunk(html: string): string {
  const script = COMMON_CHUNK_SCRIPT.exec(html);
  if (!script) return html;
  const meta = `<meta name="${DEFERRED_CHUNK_META}" content="${script[1]}" />`;
  const withoutScript = html.slice(0, script.index) + html.slice(script.index + script[0].length);
  return withoutScript.replace(/<\/head>/i, `  ${meta}\n  </head>`);
}
