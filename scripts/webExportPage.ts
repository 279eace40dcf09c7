// Changes to the exported page (index.html) that scripts/finishWebExport.ts makes after the export.
//
// The exporter moves every module that two lazily loaded screens share into one "__common" chunk
// and loads it with the page, which puts the post card, the lists and their libraries back before
// the start screen. Here that chunk's script tag becomes a meta tag naming it, and the app loads
// it just before the first lazily loaded screen instead (src/platform/deferredChunks.web.ts).
// Where the chunk was split (./sharedChunkSplit.ts), the tag names the start road's part, and
// further tags name the other part and the start road's screen chunks, which need only the first.

import {
  DEFERRED_CHUNK_META,
  DEFERRED_REST_META,
  START_ROAD_CHUNK_META,
} from '../src/platform/deferredChunks.web';
import type { SharedChunkParts } from './sharedChunkSplit';

const COMMON_CHUNK_SCRIPT = /[ \t]*<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>\n?/;

/** The path of the shared chunk the page loads, if it loads one. */
export function commonChunkOf(html: string): string | null {
  return COMMON_CHUNK_SCRIPT.exec(html)?.[1] ?? null;
}

export function deferCommonChunk(html: string, parts: SharedChunkParts | null = null): string {
  const script = COMMON_CHUNK_SCRIPT.exec(html);
  if (!script) return html;
  const meta = (name: string, path: string) => `<meta name="${name}" content="${path}" />`;
  const metas = parts
    ? [meta(DEFERRED_CHUNK_META, parts.road), meta(DEFERRED_REST_META, parts.rest), ...parts.roadChunks.map((path) => meta(START_ROAD_CHUNK_META, path))]
    : [meta(DEFERRED_CHUNK_META, script[1]!)];
  const withoutScript = html.slice(0, script.index) + html.slice(script.index + script[0].length);
  return withoutScript.replace(/<\/head>/i, `${metas.map((tag) => `  ${tag}\n`).join('')}  </head>`);
}

// The page's own "Loading..." in the root element, drawn as the app's first frame draws it (the
// toolkit's text in its default font, at the top left), so that it shows while the scripts load.
// The app's first render replaces whatever the root element holds.
const ROOT_ELEMENT = /<div id="root"><\/div>/;
export const START_TEXT_MARKUP =
  '<div id="root"><div dir="auto" style="font: 14px -apple-system, BlinkMacSystemFont, &quot;Segoe UI&quot;, Roboto, Helvetica, Arial, sans-serif; color: rgb(0, 0, 0); white-space: pre-wrap; margin: 0; padding: 0">Loading...</div></div>';

export function withStartText(html: string): string {
  if (!ROOT_ELEMENT.test(html)) throw new Error('The exported page has no empty root element for the start text');
  return html.replace(ROOT_ELEMENT, START_TEXT_MARKUP);
}
