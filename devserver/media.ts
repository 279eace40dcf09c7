// Pictures and a video that the server makes in code and serves itself: no file is downloaded or
// shipped. Photos are PNGs (a two-colour gradient with a disc, so that they are told apart at a
// glance and their BlurHash has some shape); the video is a WebM/VP8 clip of grey key frames.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

export interface PictureRecipe {
  width: number;
  height: number;
  top: Rgb;
  bottom: Rgb;
  disc: Rgb;
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG of `width` x `height`, the colour of each pixel given by `colourAt`. */
export function encodePng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** The colour of one pixel of a picture: gradient top to bottom, a disc up and to the right. */
export function pictureColour(recipe: PictureRecipe, x: number, y: number): Rgb {
  const { width, height } = recipe;
  const radius = Math.min(width, height) / 5;
  const dx = x - width * 0.68;
  const dy = y - height * 0.34;
  if (dx * dx + dy * dy <= radius * radius) return recipe.disc;
  const t = height > 1 ? y / (height - 1) : 0;
  return [mix(recipe.top[0], recipe.bottom[0], t), mix(recipe.top[1], recipe.bottom[1], t), mix(recipe.top[2], recipe.bottom[2], t)];
}

export function renderPicture(recipe: PictureRecipe): Buffer {
  return encodePng(recipe.width, recipe.height, (x, y) => pictureColour(recipe, x, y));
}

// ---- BlurHash ----

const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

function encode83(value: number, length: number): string {
  let out = '';
  for (let i = 1; i <= length; i++) out += BASE83[Math.floor(value / 83 ** (length - i)) % 83];
  return out;
}

function srgbToLinear(value: number): number {
  const v = value / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function linearToSrgb(value: number): number {
  const v = Math.max(0, Math.min(1, value));
  return v <= 0.0031308 ? Math.trunc(v * 12.92 * 255 + 0.5) : Math.trunc((1.055 * v ** (1 / 2.4) - 0.055) * 255 + 0.5);
}

function signPow(value: number, exp: number): number {
  return Math.sign(value) * Math.abs(value) ** exp;
}

/** BlurHash of a picture given by its colour function, with `cx` x `cy` components. */
export function blurhashOf(width: number, height: number, colourAt: (x: number, y: number) => Rgb, cx = 4, cy = 3): string {
  const factors: [number, number, number][] = [];
  for (let j = 0; j < cy; j++) {
    for (let i = 0; i < cx; i++) {
      const normalisation = i === 0 && j === 0 ? 1 : 2;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const basis = normalisation * Math.cos((Math.PI * i * x) / width) * Math.cos((Math.PI * j * y) / height);
          const [pr, pg, pb] = colourAt(x, y);
          r += basis * srgbToLinear(pr);
          g += basis * srgbToLinear(pg);
          b += basis * srgbToLinear(pb);
        }
      }
      const scale = 1 / (width * height);
      factors.push([r * scale, g * scale, b * scale]);
    }
  }
  const [dc, ...ac] = factors as [[number, number, number], ...[number, number, number][]];
  let hash = encode83(cx - 1 + (cy - 1) * 9, 1);
  let maximum = 1;
  if (ac.length > 0) {
    const actualMax = Math.max(...ac.flatMap((f) => f.map(Math.abs)));
    const quantised = Math.floor(Math.max(0, Math.min(82, Math.floor(actualMax * 166 - 0.5))));
    maximum = (quantised + 1) / 166;
    hash += encode83(quantised, 1);
  } else {
    hash += encode83(0, 1);
  }
  hash += encode83((linearToSrgb(dc[0]) << 16) + (linearToSrgb(dc[1]) << 8) + linearToSrgb(dc[2]), 4);
  for (const [r, g, b] of ac) {
    const q = (v: number) => Math.floor(Math.max(0, Math.min(18, Math.floor(signPow(v / maximum, 0.5) * 9 + 9.5))));
    hash += encode83(q(r) * 19 * 19 + q(g) * 19 + q(b), 2);
  }
  return hash;
}

const blurhashes = new Map<string, string>();

/** BlurHash of a picture, computed on a small copy of it (the hash only keeps coarse shape). */
export function pictureBlurhash(recipe: PictureRecipe): string {
  const key = JSON.stringify(recipe);
  let hash = blurhashes.get(key);
  if (hash === undefined) {
    const sampleWidth = 32;
    const sampleHeight = Math.max(1, Math.round((32 * recipe.height) / recipe.width));
    const small: PictureRecipe = { ...recipe, width: sampleWidth, height: sampleHeight };
    hash = blurhashOf(sampleWidth, sampleHeight, (x, y) => pictureColour(small, x, y));
    blurhashes.set(key, hash);
  }
  return hash;
}

// ---- WebM (VP8) ----

function ebmlSize(size: number): Buffer {
  for (let length = 1; length <= 8; length++) {
    // All ones is reserved for "unknown size", so stay one below it.
    if (size < 2 ** (7 * length) - 1) {
      const out = Buffer.alloc(length);
      let rest = size;
      for (let i = length - 1; i >= 0; i--) {
        out[i] = rest % 256;
        rest = Math.floor(rest / 256);
      }
      out[0]! |= 1 << (8 - length);
      return out;
    }
  }
  throw new Error('EBML element too large');
}

function ebml(id: number, ...content: Buffer[]): Buffer {
  const hex = id.toString(16);
  const idBytes = Buffer.from(hex.length % 2 === 1 ? '0' + hex : hex, 'hex');
  const data = Buffer.concat(content);
  return Buffer.concat([idBytes, ebmlSize(data.length), data]);
}

function uint(value: number): Buffer {
  const bytes: number[] = [];
  let rest = value;
  do {
    bytes.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  } while (rest > 0);
  return Buffer.from(bytes);
}

function float64(value: number): Buffer {
  const out = Buffer.alloc(8);
  out.writeDoubleBE(value);
  return out;
}

/**
 * One VP8 key frame. Every coded decision of an all-zero bool-coded partition reads as 0 whatever
 * its probability, which spells: no segmentation, no loop filter, quantiser 0, default token
 * probabilities, no skip flags, 4x4 DC prediction in every macroblock and no residual tokens. The
 * frame decodes to flat mid-grey. The zero runs are sized well above what the decoder reads.
 */
export function vp8KeyFrame(width: number, height: number): Buffer {
  const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16);
  const firstPartitionSize = 256 + macroblocks * 8;
  const tokenPartitionSize = 256 + macroblocks * 32;
  const tag = (0 /* key frame */ | (0 << 1) /* version */ | (1 << 4) /* shown */ | (firstPartitionSize << 5)) >>> 0;
  const header = Buffer.alloc(10);
  header[0] = tag & 0xff;
  header[1] = (tag >> 8) & 0xff;
  header[2] = (tag >> 16) & 0xff;
  header[3] = 0x9d;
  header[4] = 0x01;
  header[5] = 0x2a;
  header.writeUInt16LE(width & 0x3fff, 6);
  header.writeUInt16LE(height & 0x3fff, 8);
  return Buffer.concat([header, Buffer.alloc(firstPartitionSize), Buffer.alloc(tokenPartitionSize)]);
}

/** A WebM file of `frames` grey VP8 key frames, `frameMs` apart. */
export function buildWebm(width: number, height: number, frames: number, frameMs: number): Buffer {
  const frame = vp8KeyFrame(width, height);
  const blocks: Buffer[] = [];
  for (let i = 0; i < frames; i++) {
    const head = Buffer.alloc(4);
    head[0] = 0x81; // track 1
    head.writeInt16BE(i * frameMs, 1);
    head[3] = 0x80; // key frame
    blocks.push(ebml(0xa3, head, frame));
  }
  const header = ebml(
    0x1a45dfa3,
    ebml(0x4286, uint(1)),
    ebml(0x42f7, uint(1)),
    ebml(0x42f2, uint(4)),
    ebml(0x42f3, uint(8)),
    ebml(0x4282, Buffer.from('webm')),
    ebml(0x4287, uint(2)),
    ebml(0x4285, uint(2)),
  );
  const info = ebml(
    0x1549a966,
    ebml(0x2ad7b1, uint(1_000_000)),
    ebml(0x4489, float64(frames * frameMs)),
    ebml(0x4d80, Buffer.from('vantorel-devserver')),
    ebml(0x5741, Buffer.from('vantorel-devserver')),
  );
  const tracks = ebml(
    0x1654ae6b,
    ebml(
      0xae,
      ebml(0xd7, uint(1)),
      ebml(0x73c5, uint(1)),
      ebml(0x83, uint(1)),
      ebml(0x9c, uint(0)),
      ebml(0x86, Buffer.from('V_VP8')),
      ebml(0xe0, ebml(0xb0, uint(width)), ebml(0xba, uint(height))),
    ),
  );
  const cluster = ebml(0x1f43b675, ebml(0xe7, uint(0)), ...blocks);
  return Buffer.concat([header, ebml(0x18538067, info, tracks, cluster)]);
}

// ---- sizes of uploaded pictures ----

/** Width and height of a PNG or JPEG file, or null when it is neither (or unreadable). */
export function imageSize(data: Buffer): { width: number; height: number } | null {
  if (data.length >= 24 && data.subarray(0, 8).equals(PNG_SIGNATURE) && data.subarray(12, 16).toString('ascii') === 'IHDR') {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  // JPEG: walk the segments to the first start-of-frame marker.
  for (let at = 2; at + 9 < data.length; ) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { width: data.readUInt16BE(at + 7), height: data.readUInt16BE(at + 5) };
    at += 2 + length;
  }
  return null;
}
