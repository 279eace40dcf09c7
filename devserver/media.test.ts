/*
 * Checks the generated pictures, hashes and video by taking their bytes apart again with small
 * readers kept here: one for PNG chunks, one for base 83 digits and one for EBML elements. The
 * checksum function is first held against a known value, then used to verify the chunks of a
 * rendered picture. Expected sizes, offsets and colours are mostly literals worked out from each
 * test's own input, so changing a width or a frame count means changing the numbers beside it. The
 * tests share no changing state.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { blurhashOf, buildWebm, crc32, encodePng, imageSize, pictureColour, renderPicture, PNG_SIGNATURE, type PictureRecipe, type Rgb } from './media';

type Chunk = { type: string; data: Buffer; crc: number };

/**
 * Checks the signature, then splits the rest into chunks. The stored CRC is only read here;
 * comparing it is left to the caller.
 */
function pngChunks(png: Buffer): Chunk[] {
  assert.deepEqual(png.subarray(0, 8), PNG_SIGNATURE);
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('ascii');
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length), crc: png.readUInt32BE(at + 8 + length) });
    // Each chunk has 12 bytes besides its data: 4 of length, 4 of type and 4 of CRC.
    at += 12 + length;
  }
  return chunks;
}

const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';
/**
 * The most significant digit comes first: "10" gives 1 * 83 + 0 = 83.
 */
const decode83 = (text: string) => [...text].reduce((value, c) => value * 83 + BASE83.indexOf(c), 0);

describe('PNG pictures', () => {
  it('computes the standard CRC-32 (the IEND chunk of every PNG ends in AE426082)', () => {
    assert.equal(crc32(Buffer.from('IEND')), 0xae426082);
  });

  it('writes IHDR, IDAT and IEND with valid CRCs and the pixels asked for', () => {
    const recipe: PictureRecipe = { width: 30, height: 20, top: [10, 20, 30], bottom: [200, 100, 50], disc: [255, 255, 0] };
    const chunks = pngChunks(renderPicture(recipe));
    assert.deepEqual(chunks.map((c) => c.type), ['IHDR', 'IDAT', 'IEND']);
    // A chunk's CRC covers its type and data but not its length field.
    for (const chunk of chunks) assert.equal(chunk.crc, crc32(Buffer.concat([Buffer.from(chunk.type), chunk.data])), chunk.type);
    const header = chunks[0]!.data;
    // After width and height come the bit depth, 8, and the colour type, 2 for RGB.
    assert.deepEqual([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]], [30, 20, 8, 2]);
    const raw = inflateSync(chunks[1]!.data);
    assert.equal(raw.length, 20 * (30 * 3 + 1));
    // A row is 91 bytes, one filter byte and 30 pixels of 3, so pixel (20, 7) starts at 7 * 91 + 1
    // + 60 = 698.
    const pixel = (x: number, y: number) => [...raw.subarray(y * 91 + 1 + x * 3, y * 91 + 4 + x * 3)];
    assert.deepEqual(pixel(0, 0), [10, 20, 30]);
    assert.deepEqual(pixel(0, 19), [200, 100, 50]);
    // This point lies in the disc, whose centre is (20.4, 6.8) and radius 4; the two pixels above
    // test the ends of the gradient.
    assert.deepEqual(pixel(20, 7), [...pictureColour(recipe, 20, 7)]);
    assert.ok(raw.every((byte, i) => i % 91 !== 0 || byte === 0), 'every row is unfiltered');
  });
});

describe('BlurHash', () => {
  it('encodes the size and the average colour of a flat picture', () => {
    for (const colour of [[37, 150, 190], [0, 0, 0], [255, 255, 255], [1, 2, 254]] as Rgb[]) {
      const hash = blurhashOf(8, 6, () => colour);
      // One digit for the component counts, one for the maximum, four for the average colour and
      // two for each of the 11 other components: 28. The first digit is 3 + 2 * 9 = 21, which is
      // "L".
      assert.equal(hash.length, 28);
      assert.equal(hash[0], 'L', '4 x 3 components');
      const dc = decode83(hash.slice(2, 6));
      assert.deepEqual([dc >> 16, (dc >> 8) & 255, dc & 255], [...colour]);
    }
  });

  it('keeps the axes apart: a picture turned a quarter gives the transposed components', () => {
    const light: Rgb = [250, 240, 230];
    const dark: Rgb = [5, 10, 40];
    const vertical = blurhashOf(12, 12, (_x, y) => (y < 4 ? light : dark), 3, 3);
    const horizontal = blurhashOf(12, 12, (x) => (x < 4 ? light : dark), 3, 3);
    // Component (0, 0) takes four digits and the others two each, in rows of three. So (0, 1) has
    // index 2 and sits at 10 to 12. The 3 must match the component count passed above.
    const component = (hash: string, i: number, j: number) => (i === 0 && j === 0 ? hash.slice(2, 6) : hash.slice(6 + (i + j * 3 - 1) * 2, 8 + (i + j * 3 - 1) * 2));
    assert.notEqual(vertical, horizontal);
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) assert.equal(component(vertical, i, j), component(horizontal, j, i), `${i},${j}`);
    // Component i runs across, j down: a picture that changes downwards is strongest at (0, 1).
    const strength = (text: string) => Math.abs(Math.floor(decode83(text) / 361) - 9);
    // Dividing by 361 leaves the red part, 0 to 18 with 9 meaning zero, so strength is its
    // distance from 9: here 9 against 3.
    assert.ok(strength(component(vertical, 0, 1)) > strength(component(vertical, 1, 0)));
  });
});

/** EBML elements of a buffer: id (hex), data. */
function ebmlElements(data: Buffer): { id: string; data: Buffer }[] {
  const out: { id: string; data: Buffer }[] = [];
  // The leading zero bits of the first byte tell the length: 0x86 is one byte, 0x42 two and 0x1a
  // four.
  const vintLength = (byte: number) => 8 - Math.floor(Math.log2(byte));
  for (let at = 0; at < data.length; ) {
    const idLength = vintLength(data[at]!);
    const id = data.subarray(at, at + idLength).toString('hex');
    at += idLength;
    const sizeLength = vintLength(data[at]!);
    // The length marker is masked out of a size but stays in an id: 0x40 0xc8 reads as 200.
    let size = data[at]! & ((1 << (8 - sizeLength)) - 1);
    for (let i = 1; i < sizeLength; i++) size = size * 256 + data[at + i]!;
    at += sizeLength;
    // Only one level is split; callers run the function again on the data to go deeper.
    out.push({ id, data: data.subarray(at, at + size) });
    at += size;
  }
  return out;
}

describe('WebM video', () => {
  it('is a WebM file with one VP8 track of key frames of the asked size', () => {
    const webm = buildWebm(160, 120, 5, 100);
    const [header, segment, ...rest] = ebmlElements(webm);
    assert.equal(rest.length, 0);
    assert.equal(header!.id, '1a45dfa3');
    assert.equal(ebmlElements(header!.data).find((e) => e.id === '4282')!.data.toString(), 'webm');
    assert.equal(segment!.id, '18538067');
    const parts = ebmlElements(segment!.data);
    const track = ebmlElements(ebmlElements(parts.find((e) => e.id === '1654ae6b')!.data)[0]!.data);
    assert.equal(track.find((e) => e.id === '86')!.data.toString(), 'V_VP8');
    const video = ebmlElements(track.find((e) => e.id === 'e0')!.data);
    // One byte is enough only because both sizes are below 256.
    assert.deepEqual([video.find((e) => e.id === 'b0')!.data.readUIntBE(0, 1), video.find((e) => e.id === 'ba')!.data.readUIntBE(0, 1)], [160, 120]);

    // The filter drops the cluster's leading time element, leaving the blocks.
    const blocks = ebmlElements(parts.find((e) => e.id === '1f43b675')!.data).filter((e) => e.id === 'a3');
    assert.equal(blocks.length, 5);
    blocks.forEach((block, i) => {
      assert.equal(block.data[0], 0x81, 'track 1');
      assert.equal(block.data.readInt16BE(1), i * 100, 'frame time');
      // The frame follows four bytes: track, two of time, and flags.
      const frame = block.data.subarray(4);
      const tag = frame[0]! | (frame[1]! << 8) | (frame[2]! << 16);
      assert.equal(tag & 1, 0, 'key frame');
      assert.equal((tag >> 4) & 1, 1, 'shown');
      // The tag holds the first partition's length from bit 5 up. At 160 x 120 there are 80
      // macroblocks, so it is 256 + 640 = 896, after a header of 10 bytes.
      assert.ok(10 + (tag >> 5) < frame.length, 'the first partition fits in the frame');
      assert.deepEqual([...frame.subarray(3, 6)], [0x9d, 0x01, 0x2a]);
      assert.deepEqual([frame.readUInt16LE(6), frame.readUInt16LE(8)], [160, 120]);
    });
  });
});

describe('encodePng', () => {
  it('handles a one-pixel picture', () => {
    const chunks = pngChunks(encodePng(1, 1, () => [1, 2, 3]));
    // The leading 0 is the row's filter byte.
    assert.deepEqual([...inflateSync(chunks[1]!.data)], [0, 1, 2, 3]);
  });
});

describe('imageSize', () => {
  // A JPEG head: SOI, an APP0 segment, a DHT segment (not a frame), then SOF0 with height 480, width 640.
  const jpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0,
    0xff, 0xc4, 0x00, 0x03, 0x00,
    0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  // The cut at 30 bytes keeps the frame marker, at 25, but ends just before the height.
  const cases: [string, Buffer, { width: number; height: number } | null][] = [
    ['a PNG', encodePng(7, 3, () => [0, 0, 0]), { width: 7, height: 3 }],
    ['a JPEG', jpeg, { width: 640, height: 480 }],
    ['a JPEG cut before its frame', jpeg.subarray(0, 30), null],
    ['text', Buffer.from('not a picture at all'), null],
  ];
  for (const [label, data, size] of cases) {
    it(`reads the size of ${label}`, () => {
      assert.deepEqual(imageSize(data), size);
    });
  }
});
