// The photo filter catalogue: 26 colour filters in the alphabetical order of their names, each a
// colour matrix of our own, plus "No filter". The same matrix drives the thumbnails, the large
// preview and the written file on every platform, so what the user picks is what gets uploaded.
//
// A matrix is 4 x 5, row-major, acting on red, green, blue and alpha in 0..1 with the fifth column
// an offset in the same units (the layout SVG's feColorMatrix and Skia's colour matrix share).

export type ColorMatrix = readonly number[];

export const NO_FILTER_KEY = 'No filter';
export const NO_FILTER_LABEL = 'No Filter';

const IDENTITY: ColorMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/** The matrix of "first a, then b". */
export function chain(a: ColorMatrix, b: ColorMatrix): ColorMatrix {
  const out: number[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      let value = col === 4 ? b[row * 5 + 4]! : 0;
      for (let k = 0; k < 4; k++) value += b[row * 5 + k]! * a[k * 5 + col]!;
      out.push(value);
    }
  }
  return out;
}

const all = (...steps: ColorMatrix[]): ColorMatrix => steps.reduce(chain, IDENTITY);

// Luminance weights of sRGB (Rec. 709).
const LR = 0.2126;
const LG = 0.7152;
const LB = 0.0722;

function saturate(s: number): ColorMatrix {
  return [
    LR + (1 - LR) * s, LG - LG * s, LB - LB * s, 0, 0,
    LR - LR * s, LG + (1 - LG) * s, LB - LB * s, 0, 0,
    LR - LR * s, LG - LG * s, LB + (1 - LB) * s, 0, 0,
    0, 0, 0, 1, 0,
  ];
}

function contrast(c: number): ColorMatrix {
  const t = (1 - c) / 2;
  return [c, 0, 0, 0, t, 0, c, 0, 0, t, 0, 0, c, 0, t, 0, 0, 0, 1, 0];
}

function brightness(b: number): ColorMatrix {
  return [1, 0, 0, 0, b, 0, 1, 0, 0, b, 0, 0, 1, 0, b, 0, 0, 0, 1, 0];
}

/** Channel gains with offsets: warms, cools or tints. */
function gains(r: number, g: number, b: number, ro = 0, go = 0, bo = 0): ColorMatrix {
  return [r, 0, 0, 0, ro, 0, g, 0, 0, go, 0, 0, b, 0, bo, 0, 0, 0, 1, 0];
}

function sepia(amount: number): ColorMatrix {
  const a = 1 - amount;
  return [
    0.393 + 0.607 * a, 0.769 - 0.769 * a, 0.189 - 0.189 * a, 0, 0,
    0.349 - 0.349 * a, 0.686 + 0.314 * a, 0.168 - 0.168 * a, 0, 0,
    0.272 - 0.272 * a, 0.534 - 0.534 * a, 0.131 + 0.869 * a, 0, 0,
    0, 0, 0, 1, 0,
  ];
}

function hueRotate(degrees: number): ColorMatrix {
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return [
    LR + cos * (1 - LR) - sin * LR, LG - cos * LG - sin * LG, LB - cos * LB + sin * (1 - LB), 0, 0,
    LR - cos * LR + sin * 0.143, LG + cos * (1 - LG) + sin * 0.14, LB - cos * LB - sin * 0.283, 0, 0,
    LR - cos * LR - sin * (1 - LR), LG - cos * LG + sin * LG, LB + cos * (1 - LB) + sin * LB, 0, 0,
    0, 0, 0, 1, 0,
  ];
}

export type PhotoFilter = { key: string; name: string; matrix: ColorMatrix };

/** Filters No. 1 to 26, in this order. */
export const PHOTO_FILTERS: readonly PhotoFilter[] = [
  { key: 'vt1984', name: '1984', matrix: all(sepia(0.35), hueRotate(-10), saturate(1.3)) },
  { key: 'vtapache', name: 'Apache', matrix: all(gains(1.12, 0.98, 0.86), contrast(1.1)) },
  { key: 'vtapricot', name: 'Apricot', matrix: all(gains(1.1, 1.02, 0.9, 0.04, 0.02, 0), saturate(1.1)) },
  { key: 'vtazen', name: 'Azen', matrix: all(gains(0.95, 1.0, 1.12), contrast(1.05)) },
  { key: 'vtblaze', name: 'Blaze', matrix: all(saturate(1.6), gains(1.15, 1.0, 0.85), contrast(1.15)) },
  { key: 'vtbookrun', name: 'Bookrun', matrix: all(sepia(0.6), contrast(0.9), brightness(0.03)) },
  { key: 'vtborough', name: 'Borough', matrix: all(saturate(0.7), gains(1.0, 1.04, 1.0), contrast(1.2)) },
  { key: 'vtceres', name: 'Ceres', matrix: all(saturate(0.4), brightness(0.06), contrast(0.92)) },
  { key: 'vtchill', name: 'Chill', matrix: all(gains(0.9, 1.0, 1.15, 0, 0.02, 0.04), saturate(0.85)) },
  { key: 'vtdaisy', name: 'Daisy', matrix: all(gains(1.06, 1.06, 0.92), brightness(0.05)) },
  { key: 'vtearlyworm', name: 'Earlyworm', matrix: all(sepia(0.25), contrast(0.85), brightness(0.08)) },
  { key: 'vtelevate', name: 'Elevate', matrix: all(contrast(1.3), saturate(1.2)) },
  { key: 'vtfelicity', name: 'Felicity', matrix: all(hueRotate(12), saturate(1.15), brightness(0.02)) },
  { key: 'vthairsadone', name: 'Hairsadone', matrix: all(hueRotate(-25), contrast(1.05)) },
  { key: 'vtknoxville', name: 'Knoxville', matrix: all(gains(1.0, 0.92, 1.08), contrast(1.1), saturate(0.9)) },
  { key: 'vtmark', name: 'Mark', matrix: all(saturate(0), contrast(1.25)) },
  { key: 'vtmay', name: 'May', matrix: all(gains(1.05, 0.98, 1.02, 0.03, 0.01, 0.03), brightness(0.04)) },
  { key: 'vtplaid', name: 'Plaid', matrix: all(hueRotate(30), saturate(0.8)) },
  { key: 'vtpoplar', name: 'Poplar', matrix: all(gains(0.96, 1.1, 0.94), saturate(1.05)) },
  { key: 'vtquill', name: 'Quill', matrix: all(saturate(0), brightness(0.05), contrast(0.9)) },
  { key: 'vtrankine', name: 'Rankine', matrix: all(gains(1.2, 0.9, 0.8), contrast(0.95)) },
  { key: 'vtsleepy', name: 'Sleepy', matrix: all(contrast(0.75), saturate(0.6), brightness(0.04)) },
  { key: 'vtsteward', name: 'Steward', matrix: all(gains(0.92, 0.96, 1.04), contrast(1.35)) },
  { key: 'vtwalter', name: 'Walter', matrix: all(hueRotate(-45), saturate(1.1)) },
  { key: 'vtxenon', name: 'Xenon', matrix: all(gains(0.85, 1.05, 1.2, 0, 0, 0.03), contrast(1.15), saturate(1.2)) },
  { key: 'vtyards', name: 'Yards', matrix: all(hueRotate(60), contrast(1.05), saturate(0.9)) },
];

const BY_KEY = new Map(PHOTO_FILTERS.map((filter) => [filter.key, filter]));

/** The display name of a filter key, or the key itself when it has none. */
export function _filterName(key: string): string {
  return BY_KEY.get(key)?.name ?? key;
}

export function filterByKey(key: string | null | undefined): PhotoFilter | undefined {
  return key ? BY_KEY.get(key) : undefined;
}

/** Compose sheet: selection 0 is "No filter", filter No. k (1-based) is k + 1. */
export function filterForSelection(selection: number): PhotoFilter | undefined {
  return selection >= 2 ? PHOTO_FILTERS[selection - 2] : undefined;
}

export function selectionOf(key: string): number {
  const at = PHOTO_FILTERS.findIndex((filter) => filter.key === key);
  return at < 0 ? 0 : at + 2;
}

/** Filters RGBA pixels in place through a matrix (the pass that writes a filtered file). */
export function applyColorMatrix(pixels: Uint8ClampedArray | Uint8Array, matrix: ColorMatrix): void {
  const m = matrix;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const r = pixels[i]! / 255;
    const g = pixels[i + 1]! / 255;
    const b = pixels[i + 2]! / 255;
    const a = pixels[i + 3]! / 255;
    for (let row = 0; row < 4; row++) {
      const o = row * 5;
      const value = m[o]! * r + m[o + 1]! * g + m[o + 2]! * b + m[o + 3]! * a + m[o + 4]!;
      pixels[i + row] = Math.round(Math.min(1, Math.max(0, value)) * 255);
    }
  }
}
