// Picture files the browser tests hand to the app's file inputs, drawn on a canvas in the page:
// one colour, with a square of another where asked, written by the browser's own encoder.
import type { Page } from 'playwright-core';

export type DrawnPicture = {
  type: 'image/png' | 'image/jpeg';
  width: number;
  height: number;
  fill: string;
  /** A square (or rectangle) of another colour, in the picture's pixels. */
  square?: { colour: string; x: number; y: number; width: number; height: number };
  /** The JPEG quality, 0 to 1. */
  quality?: number;
};

export async function drawnPicture(page: Page, picture: DrawnPicture): Promise<Buffer> {
  // No named functions inside: the test runner's transform would wrap them in a helper the page lacks.
  const bytes = await page.evaluate(async ({ type, width, height, fill, square, quality }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, width, height);
    if (square) {
      g.fillStyle = square.colour;
      g.fillRect(square.x, square.y, square.width, square.height);
    }
    const blob: Blob = await new Promise((resolve) => canvas.toBlob((b) => resolve(b!), type, quality));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, picture);
  return Buffer.from(bytes);
}
