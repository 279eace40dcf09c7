// The icon glyphs the app ships: the JS map and the font hold exactly the glyphs the source names,
// with the code points of the font they were cut from. When this fails after using a new glyph,
// run `npm run icons`.
import { readFileSync } from 'node:fs';

import { GLYPH_MAP } from '#/components/ui/glyphMap';
import { fontCodePoints, ICON_FONT, UPSTREAM_FONT, upstreamGlyphMap, usedGlyphs } from '../scripts/iconGlyphs';

describe('icon glyphs', () => {
  it('the map names every glyph the source uses and no other (run `npm run icons` when not)', () => {
    expect(Object.keys(GLYPH_MAP).sort()).toEqual(usedGlyphs().map(([name]) => name));
  });

  it('the map keeps the code points of the full icon font', () => {
    const upstream = upstreamGlyphMap();
    for (const [name, codePoint] of Object.entries(GLYPH_MAP)) expect([name, codePoint]).toEqual([name, upstream[name]]);
  });

  it('the font draws exactly the map\'s code points, and is a small part of the full font', () => {
    const font = readFileSync(ICON_FONT);
    const wanted = [...new Set(Object.values(GLYPH_MAP))].sort((a, b) => a - b);
    expect(fontCodePoints(font).filter((code) => code > 0x7f)).toEqual(wanted);
    expect(font.length).toBeLessThan(readFileSync(UPSTREAM_FONT).length / 10);
  });
});
