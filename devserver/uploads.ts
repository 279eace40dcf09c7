// Uploads: files people send, stored only when their bytes are of the type they declare (a real
// server that inspects its files refuses the rest), and the media records made of them. An upload
// that replaces an earlier one (`replace_id`) gets an id of its own; the media it replaces stays on
// the server, unattached, as a real server keeps it. With media processing switched on, new media
// answers 202 without a `url` until it is ready.
import { HttpError, isUploadedFile } from './http';
import { imageSize, pictureBlurhash } from './media';
import { mediaJson, type Json } from './render';
import { param, Reply, route, SIGNED_IN, text, viewerOf, type ApiContext, type Route } from './route';
import { isId, isProcessing, type MediaRecord } from './world';

export type UploadKind = 'image' | 'video';

const startsWith = (data: Buffer, bytes: number[], at = 0) => bytes.every((byte, i) => data[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// What each accepted type's file begins with: an upload is refused when its bytes are not of the
// type it declares, as a real server that inspects its files refuses it.
const UPLOAD_TYPES: Record<string, { kind: UploadKind; extension: string; looksRight: (data: Buffer) => boolean }> = {
  'image/jpeg': { kind: 'image', extension: 'jpg', looksRight: (d) => startsWith(d, [0xff, 0xd8, 0xff]) },
  'image/png': { kind: 'image', extension: 'png', looksRight: (d) => startsWith(d, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  'image/gif': { kind: 'image', extension: 'gif', looksRight: (d) => startsWith(d, ascii('GIF87a')) || startsWith(d, ascii('GIF89a')) },
  'image/webp': { kind: 'image', extension: 'webp', looksRight: (d) => startsWith(d, ascii('RIFF')) && startsWith(d, ascii('WEBP'), 8) },
  'video/mp4': { kind: 'video', extension: 'mp4', looksRight: (d) => startsWith(d, ascii('ftyp'), 4) },
  'video/webm': { kind: 'video', extension: 'webm', looksRight: (d) => startsWith(d, [0x1a, 0x45, 0xdf, 0xa3]) },
};

// Uploads are not decoded, so their placeholder is the BlurHash of a neutral grey.
export const UPLOAD_BLURHASH = pictureBlurhash({ width: 4, height: 4, top: [150, 150, 150], bottom: [120, 120, 120], disc: [160, 160, 160] });

export function storeUpload(ctx: ApiContext, field: unknown, kinds: UploadKind[]): { name: string; kind: UploadKind; data: Buffer; type: string } {
  if (!isUploadedFile(field)) throw new HttpError(422, 'Validation failed: a file is required');
  const type = field.type.split(';')[0]!.trim().toLowerCase();
  const known = UPLOAD_TYPES[type];
  if (!known || !kinds.includes(known.kind)) throw new HttpError(422, 'Validation failed: unsupported file type ' + type);
  if (field.data.length === 0) throw new HttpError(422, 'Validation failed: the file is empty');
  if (!known.looksRight(field.data)) throw new HttpError(422, 'Validation failed: File has contents that are not what they are reported to be');
  const name = 'u-' + ctx.world.newId(new Date().toISOString()) + '.' + known.extension;
  ctx.world.files.set(name, { kind: 'upload', type, data: field.data });
  return { name, kind: known.kind, data: field.data, type };
}

function uploadMedia(ctx: ApiContext): Json | Reply {
  const viewer = viewerOf(ctx);
  const upload = storeUpload(ctx, ctx.body.file, ['image', 'video']);
  const size = upload.kind === 'image' ? imageSize(upload.data) : null;
  const description = text(ctx.body.description);
  const media: MediaRecord = {
    id: ctx.world.newId(new Date().toISOString()),
    type: upload.kind,
    file: upload.name,
    preview: upload.name,
    description: description === undefined || description === '' ? null : description,
    width: size?.width ?? 0,
    height: size?.height ?? 0,
    blurhash: UPLOAD_BLURHASH,
    withMeta: size !== null,
    ownerId: viewer.id,
  };
  const processingMs = ctx.state.mediaProcessingMs;
  if (processingMs > 0) media.readyAt = Date.now() + processingMs;
  ctx.world.media.set(media.id, media);
  // Accepted but not ready: the client asks again until `url` is set.
  return processingMs > 0 ? new Reply(202, mediaJson(ctx.base, media)) : mediaJson(ctx.base, media);
}

function ownMedia(ctx: ApiContext): MediaRecord {
  const viewer = viewerOf(ctx);
  const id = param(ctx, 'id');
  const media = isId(id) ? ctx.world.media.get(id) : undefined;
  if (!media) throw new HttpError(404, 'Record not found');
  if (media.ownerId !== viewer.id) throw new HttpError(403, 'This action is not allowed');
  return media;
}

function updateMedia(ctx: ApiContext): Json {
  const media = ownMedia(ctx);
  if ('description' in ctx.body) {
    const description = ctx.body.description;
    media.description = description === null || description === '' ? null : (text(description) ?? media.description);
  }
  return mediaJson(ctx.base, media);
}

function uploadOrReplace(ctx: ApiContext): unknown {
  const replaceId = ctx.body.replace_id;
  if (replaceId !== undefined && replaceId !== '') {
    const old = typeof replaceId === 'string' && isId(replaceId) ? ctx.world.media.get(replaceId) : undefined;
    if (!old || old.ownerId !== ctx.viewer?.id) throw new HttpError(422, 'Validation failed: unknown replace_id');
  }
  return uploadMedia(ctx);
}

export function uploadRoutes(): Route[] {
  return [
    route('POST', '/api/v2/media', SIGNED_IN, uploadOrReplace),
    route('GET', '/api/v1/media/:id', SIGNED_IN, (ctx) => {
      const media = ownMedia(ctx);
      return new Reply(isProcessing(media) ? 206 : 200, mediaJson(ctx.base, media));
    }),
    route('PUT', '/api/v1/media/:id', SIGNED_IN, updateMedia),
  ];
}
