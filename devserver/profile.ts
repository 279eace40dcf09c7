// Routes the profile screens need beyond the REST API: the default server's "no preview" picture,
// which a profile tile shows for a GIF that comes without a still preview.
import { renderFile, fileContentType, sendBuffer } from './files';
import { HANDLED, route, type Route } from './router';
import type { MediaFile } from './world';

const NO_PREVIEW: MediaFile = {
  kind: 'picture',
  recipe: { width: 120, height: 120, top: [200, 200, 204], bottom: [150, 150, 156], disc: [250, 250, 250] },
};

export function profileRoutes(): Route[] {
  return [
    route('GET', '/storage/no-preview.png', { auth: 'none' }, (ctx) => {
      sendBuffer(ctx.req, ctx.res, renderFile('no-preview.png', NO_PREVIEW), fileContentType(NO_PREVIEW));
      return HANDLED;
    }),
  ];
}
