// `npm run icons`: writes the icon glyph map (src/components/ui/glyphMap.ts) and the icon font
// (src/components/ui/VantorelIcons.ttf) holding only the glyphs the app's source names, cut from the
// outline icon font of @expo/vector-icons. Run it after using a glyph the map lacks (the type
// check and a Jest test say so).
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { GLYPH_MAP_MODULE, glyphMapModule, ICON_FONT, UPSTREAM_FONT, usedGlyphs } from './iconGlyphs';

async function main() {
  const glyphs = usedGlyphs();
  const text = glyphs.map(([, codePoint]) => String.fromCodePoint(codePoint)).join('');
  const font = await subsetFont(readFileSync(UPSTREAM_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(ICON_FONT, font);
  writeFileSync(GLYPH_MAP_MODULE, glyphMapModule(glyphs));
  console.log(`${glyphs.length} glyphs, font ${(font.length / 1024).toFixed(1)} KB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
