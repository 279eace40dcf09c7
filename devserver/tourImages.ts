// The feature tour's screenshots, served by the maker's host (the directory host here): phone-sized
// pictures made in code, one colour scheme per page, so that a test can tell them apart.
import { sendBuffer } from './files';
import { HttpError } from './http';
import { encodePng, type Rgb } from './media';
import { OPEN, route, HANDLED, type ApiContext, type Route } from './route';

const WIDTH = 180;
const HEIGHT = 390;

/** The screenshot files the tour asks for, each with its bar and body colours. */
export const TOUR_IMAGES: Readonly<Record<string, readonly [Rgb, Rgb]>> = {
  'vantorel-app-filter-dark.png': [[24, 24, 27], [190, 120, 220]],
  'vantorel-app-feed-dark.png': [[24, 24, 27], [90, 160, 230]],
  'vantorel-app-comments.png': [[250, 250, 250], [120, 200, 150]],
  'vantorel-app-dms.png': [[250, 250, 250], [240, 170, 90]],
  'vantorel-app-privateaccount.png': [[250, 250, 250], [220, 100, 110]],
};

const made = new Map<string, Buffer>();

/** A screen of a phone: a bar at the top and bottom, and a body of cards in the page's colour. */
function screenshot(name: string): Buffer {
  const known = made.get(name);
  if (known) return known;
  const [bar, body] = TOUR_IMAGES[name]!;
  const png = encodePng(WIDTH, HEIGHT, (x, y) => {
    if (y < 30 || y >= HEIGHT - 36) return bar;
    const inCard = y % 80 > 8 && x > 10 && x < WIDTH - 10;
    return inCard ? body : bar;
  });
  made.set(name, png);
  return png;
}

export function tourImageRoutes(): Route[] {
  return [
    route('GET', '/assets/images/:file', OPEN, (ctx: ApiContext) => {
      const file = ctx.params.file ?? '';
      if (!Object.prototype.hasOwnProperty.call(TOUR_IMAGES, file)) throw new HttpError(404, 'Record not found');
      sendBuffer(ctx.req, ctx.res, screenshot(file), 'image/png');
      return HANDLED;
    }),
  ];
}
