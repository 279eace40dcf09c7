// Files the main host serves: the pictures and the video made in code, and the exported web build.
import { createReadStream, promises as fs, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendError } from './http';
import { buildWebm, renderPicture } from './media';
import { cacheControlFor, chooseEncoding, compressedCopy, isCompressible, SECURITY_HEADERS } from './webHeaders';
import type { MediaFile } from './world';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
};

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

// Rendered files are the same for every server started in this process, so they are made once.
const rendered = new Map<string, Buffer>();

export function renderFile(name: string, file: MediaFile): Buffer {
  if (file.kind === 'upload') return file.data;
  const key = name + ' ' + JSON.stringify(file);
  let data = rendered.get(key);
  if (!data) {
    data = file.kind === 'picture' ? renderPicture(file.recipe) : buildWebm(file.width, file.height, file.frames, file.frameMs);
    rendered.set(key, data);
  }
  return data;
}

/** Pictures made in code are PNGs and the video WebM, whatever the name says. */
export function fileContentType(file: MediaFile): string {
  if (file.kind === 'upload') return file.type;
  return file.kind === 'picture' ? 'image/png' : 'video/webm';
}

/** Answers with a buffer, honouring one "bytes=" range (video elements ask for them). */
export function sendBuffer(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string, cache = 'public, max-age=3600'): void {
  const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': cache };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? data.length - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? data.length - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(end, data.length - 1);
    if (start > end || start >= data.length) {
      res.writeHead(416, { 'Content-Range': 'bytes */' + data.length });
      res.end();
      return;
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}`, 'Content-Length': String(end - start + 1) });
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(data.length) });
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** Paths of the main host that belong to the server, never to the web app. */
export function isServerPath(pathname: string): boolean {
  return /^\/(api|oauth|__dev|storage|image_cache|\.well-known)(\/|$)/.test(pathname);
}

/** Paths of the export's own files (scripts, fonts, images), never an app route. */
function isBuildAssetPath(pathname: string): boolean {
  return /^\/(_expo|assets)\//.test(pathname);
}

/**
 * Serves the exported web build: the file at the path when there is one, else index.html, so that
 * the app's own routes (/login, /confirm-account/...) load the app; a missing build file is a 404. Never leaves the web root.
 * Every answer carries the security headers and its caching rule; text is compressed when the
 * client accepts it (./webHeaders.ts).
 */
export async function serveWebRoot(req: IncomingMessage, res: ServerResponse, webRoot: string, pathname: string): Promise<void> {
  const root = path.resolve(webRoot);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return sendError(res, 400, 'Bad path');
  }
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const inside = candidate === root || candidate.startsWith(root + path.sep);
  let file = inside ? candidate : null;
  if (file) {
    const stat = await fs.stat(file).catch(() => null);
    if (stat?.isDirectory()) {
      const index = path.join(file, 'index.html');
      file = (await fs.stat(index).catch(() => null))?.isFile() ? index : null;
    } else if (!stat?.isFile()) {
      file = null;
    }
  }
  if (!file) {
    // A build file that is not there is a 404: the page in its place would run as a broken script.
    if (isBuildAssetPath(decoded)) return sendError(res, 404, 'No such file in the web build');
    file = path.join(root, 'index.html');
    if (!(await fs.stat(file).catch(() => null))?.isFile()) return sendError(res, 404, 'The web build has no index.html');
  }
  const stat = await fs.stat(file);
  const type = contentTypeOf(file);
  const headers: Record<string, string> = {
    ...SECURITY_HEADERS,
    'Content-Type': type,
    'Cache-Control': cacheControlFor('/' + path.relative(root, file).split(path.sep).join('/')),
  };
  const compressible = isCompressible(type);
  if (compressible) headers.Vary = 'Accept-Encoding';
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (encoding) {
    const body = compressedCopy(`${file} ${stat.mtimeMs} ${stat.size}`, () => readFileSync(file), encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
