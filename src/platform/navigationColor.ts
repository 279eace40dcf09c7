// The colour helper the navigation library's views are handed in the browser build and on Android
// (metro.config.js resolves its `color` import here): the few calls they make, with the colour package's own rules
// and rounding, in place of the package and its full table of colour-model conversions.
// - Read: hex (3, 4, 6 or 8 digits), rgb()/rgba() in numbers or percentages, hsl()/hsla(), hwb()
//   (kept as its rgb value), a CSS colour name, `transparent`; anything else throws, as the package
//   does. No value at all is black.
// - Calls: alpha() (read or set), rgb(), hsl(), string(), hex(), isDark(), isLight(), darken(),
//   fade(), mix().
import { processColor } from 'react-native';

// A CSS colour name's [r, g, b], or undefined for a word that is none. The toolkit's own colour
// reader (already loaded, in the browser and on the phone) holds the same table of names as the
// colour package, value for value, and one more, which the package does not read. On Android it
// answers a signed number.
const NOT_A_CSS_NAME = 'burntsienna';
function rgbOfName(name: string): number[] | undefined {
  const argb = name === NOT_A_CSS_NAME ? undefined : processColor(name);
  if (typeof argb !== 'number') return undefined;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
}

type Model = 'rgb' | 'hsl';

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(min, value), max);
const roundTo = (value: number, places: number): number => Number(value.toFixed(places));

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL = /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB = /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const NAME = /^(\w+)$/;

const alphaOf = (value: string | undefined, percent?: string): number =>
  value ? (percent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1;
const hueOf = (value: string): number => ((parseFloat(value) % 360) + 360) % 360;

function rgbOfHsl([h, s, l]: number[]): number[] {
  const [hue, sat, light] = [h / 360, s / 100, l / 100];
  if (sat === 0) return [light * 255, light * 255, light * 255];
  const t2 = light < 0.5 ? light * (1 + sat) : light + sat - light * sat;
  const t1 = 2 * light - t2;
  return [0, 1, 2].map((i) => {
    let t3 = hue + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

function hslOfRgb([red, green, blue]: number[]): number[] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = max === min ? 0 : r === max ? (g - b) / delta : g === max ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function rgbOfHwb([h, white, black]: number[]): number[] {
  let wh = white / 100;
  let bl = black / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * (h / 360));
  const v = 1 - bl;
  let f = 6 * (h / 360) - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i === 6 || i === 0 ? 0 : i]!;
  return [r * 255, g * 255, b * 255];
}

/** A colour text as [model, channels, alpha], or null where the text is no colour. */
function parse(text: string): [Model, number[], number] | null {
  let m: RegExpMatchArray | null;
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl' || prefix === 'hwb') {
    m = text.match(prefix === 'hsl' ? HSL : HWB);
    if (!m) return null;
    const channels = [hueOf(m[1]!), clamp(parseFloat(m[2]!), 0, 100), clamp(parseFloat(m[3]!), 0, 100)];
    const alpha = parseFloat(m[4] ?? '');
    const a = clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1);
    return prefix === 'hsl' ? ['hsl', channels, a] : ['rgb', rgbOfHwb(channels), a];
  }
  let rgb: number[];
  let alpha = 1;
  if ((m = text.match(HEX))) {
    rgb = [0, 2, 4].map((i) => parseInt(m![1]!.slice(i, i + 2), 16));
    if (m[2]) alpha = parseInt(m[2], 16) / 255;
  } else if ((m = text.match(SHORT_HEX))) {
    const digits = m[1]!;
    rgb = [0, 1, 2].map((i) => parseInt(digits[i]! + digits[i]!, 16));
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((m = text.match(RGB))) {
    rgb = [1, 2, 3].map((i) => parseInt(m![i]!, 10));
    alpha = alphaOf(m[4], m[5]);
  } else if ((m = text.match(RGB_PERCENT))) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(m![i]!) * 2.55));
    alpha = alphaOf(m[4], m[5]);
  } else if ((m = text.match(NAME))) {
    if (m[1] === 'transparent') return ['rgb', [0, 0, 0], 0];
    const named = rgbOfName(m[1]!);
    return named ? ['rgb', named, 1] : null;
  } else {
    return null;
  }
  return ['rgb', rgb.map((v) => clamp(v, 0, 255)), clamp(alpha, 0, 1)];
}

const hexPair = (value: number): string => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

class NavigationColor {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(model: Model, channels: number[], alpha: number) {
    this.model = model;
    this.color =
      model === 'rgb'
        ? channels.map((v) => clamp(v, 0, 255))
        : [((channels[0]! % 360) + 360) % 360, clamp(channels[1]!, 0, 100), clamp(channels[2]!, 0, 100)];
    this.valpha = clamp(alpha, 0, 1);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    return value === undefined ? this.valpha : new NavigationColor(this.model, this.color, value);
  }

  rgb(): NavigationColor {
    return new NavigationColor('rgb', this.model === 'rgb' ? this.color : rgbOfHsl(this.color), this.valpha);
  }

  hsl(): NavigationColor {
    return new NavigationColor('hsl', this.model === 'hsl' ? this.color : hslOfRgb(this.color), this.valpha);
  }

  /** The colour in its own model, channels to one decimal ("rgb(...)" rounds them whole). */
  string(): string {
    // Rounded, then held to the model's ranges again, as the package does (a hue of 210.1 reads
    // back as 210.10000000000002).
    const [a, b, c] = new NavigationColor(this.model, this.color.map((v) => roundTo(v, 1)), 1).color as [number, number, number];
    const alpha = this.valpha === 1 ? '' : `, ${this.valpha}`;
    return this.model === 'rgb'
      ? `rgb${alpha ? 'a' : ''}(${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}${alpha})`
      : `hsl${alpha ? 'a' : ''}(${a}, ${b}%, ${c}%${alpha})`;
  }

  /** "#RRGGBB", without the alpha. */
  hex(): string {
    return '#' + this.rgb().color.map((v) => hexPair(roundTo(v, 0))).join('');
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color as [number, number, number];
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** The lightness less its given share (unclamped, as the package leaves it). */
  darken(ratio: number): NavigationColor {
    const hsl = this.hsl();
    hsl.color[2]! -= hsl.color[2]! * ratio;
    return hsl;
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** The given colour mixed in at the given weight (a half by default), its alpha weighing in. */
  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const first = other.rgb();
    const second = this.rgb();
    const w = 2 * weight - 1;
    const a = first.valpha - second.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new NavigationColor(
      'rgb',
      [0, 1, 2].map((i) => w1 * first.color[i]! + w2 * second.color[i]!),
      first.valpha * weight + second.valpha * (1 - weight),
    );
  }
}

export type { NavigationColor };

/** A colour from its text (or a copy of another); throws where the text is no colour. */
export default function Color(value?: string | NavigationColor | null): NavigationColor {
  if (value === undefined || value === null) return new NavigationColor('rgb', [0, 0, 0], 1);
  if (value instanceof NavigationColor) return new NavigationColor(value.model, value.color, value.valpha);
  const parsed = typeof value === 'string' ? parse(value) : null;
  if (!parsed) throw new Error('Unable to parse color from string: ' + String(value));
  return new NavigationColor(...parsed);
}
