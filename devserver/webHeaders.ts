// How the web build is served, as a real host should serve it: the security headers on every page
// and asset of the app, long-lived caching for the files whose names carry a content hash, and
// gzip or brotli for text. docs/web-hosting.md gives the same set for other hosts; the policy also
// goes into the exported HTML as a meta tag (scripts/finishWebExport.ts), for hosts that send no
// headers.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/**
 * Scripts come from the app's own origin only: no inline script and no eval. Styles may be inline
 * (react-native-web writes its style sheet at run time). Pictures, video and API calls reach any
 * server over HTTPS, since the user picks the server and its media come from remote servers too.
 */
export const CONTENT_SECURITY_POLICY: readonly string[] = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];

/** Directives a meta tag cannot carry (browsers ignore them there, with a warning). */
const HEADER_ONLY_DIRECTIVES = ['frame-ancestors'];

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY.join('; '),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The policy as the exported HTML carries it. */
export function metaPolicy(): string {
  return CONTENT_SECURITY_POLICY.filter((directive) => !HEADER_ONLY_DIRECTIVES.includes(directive.split(' ')[0])).join('; ');
}

const META_MARK = 'http-equiv="Content-Security-Policy"';

/** The page with the policy's meta tag first in its head (where it rules every script after it). */
export function withPolicyMeta(html: string): string {
  if (html.includes(META_MARK)) return html.replace(/<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/, policyTag());
  // Right after the character set (which must come first), before any script.
  const anchor = /<meta charset="[^"]*"\s*\/?>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error('The page has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${policyTag()}${html.slice(at)}`;
}

function policyTag(): string {
  return `<meta ${META_MARK} content="${metaPolicy()}" />`;
}

/** Caching by name: hashed bundle and asset files never change, everything else is checked each load. */
export function cacheControlFor(urlPath: string): string {
  const hashed = /^\/_expo\/static\//.test(urlPath) || /^\/assets\/.+\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(urlPath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml|font\/(ttf|otf))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allowed = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

// Compressed copies are kept for the life of the process, by file, version and encoding, so each
// file is compressed once however many servers the tests start.
const compressed = new Map<string, Buffer>();

export function compressedCopy(key: string, load: () => Buffer, encoding: Encoding): Buffer {
  const cacheKey = `${encoding} ${key}`;
  let copy = compressed.get(cacheKey);
  if (!copy) {
    const data = load();
    copy =
      encoding === 'br'
        ? brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } })
        : gzipSync(data, { level: 9 });
    compressed.set(cacheKey, copy);
  }
  return copy;
}
