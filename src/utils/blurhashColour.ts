// The average colour of a BlurHash, read from the hash itself: its third to sixth characters are
// that colour in base 83. A cheap stand-in for the blurred picture where drawing the whole hash
// (decoding it into a canvas on the page's thread) would cost a scrolling feed its frames.

const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/** "rgb(r, g, b)" of the hash's average colour, or null for a text that is no BlurHash. */
export function blurhashColour(hash: unknown): string | null {
  if (typeof hash !== 'string' || hash.length < 6) return null;
  let value = 0;
  for (const char of hash.slice(2, 6)) {
    const digit = BASE83.indexOf(char);
    if (digit < 0) return null;
    value = value * 83 + digit;
  }
  if (value > 0xffffff) return null;
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
}
