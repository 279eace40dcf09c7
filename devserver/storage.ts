// Media files: the pictures and videos of posts and avatars, made in code from the seed (or stored
// from uploads), the default avatar, and the default server's "no preview" picture that a profile
// tile shows for a GIF that comes without a still preview.
import { fileContentType, renderFile, sendBuffer } from './files';
import { HttpError } from './http';
import { HANDLED, OPEN, param, route, type ApiContext, type Route } from './route';
import type { MediaFile } from './world';

const NO_PREVIEW: MediaFile = {
  kind: 'picture',
  recipe: { width: 120, height: 120, top: [200, 200, 204], bottom: [150, 150, 156], disc: [250, 250, 250] },
};

function storageFile(ctx: ApiContext): typeof HANDLED {
  const name = param(ctx, 'file');
  const file = ctx.world.files.get(name);
  if (!file) throw new HttpError(404, 'Record not found');
  sendBuffer(ctx.req, ctx.res, renderFile(name, file), fileContentType(file));
  return HANDLED;
}

export function storageRoutes(): Route[] {
  return [
    route('GET', '/storage/m/:file', OPEN, storageFile),
    route('GET', '/storage/avatars/:file', OPEN, storageFile),
    route('GET', '/storage/headers/:file', OPEN, storageFile),
    route('GET', '/storage/no-preview.png', OPEN, (ctx) => {
      sendBuffer(ctx.req, ctx.res, renderFile('no-preview.png', NO_PREVIEW), fileContentType(NO_PREVIEW));
      return HANDLED;
    }),
    // The default avatar the app shows until it has read the own account.
    route('GET', '/image_cache/:file', OPEN, storageFile),
  ];
}
