// The app's icon font: the family its glyphs are drawn in and the font file (cut down to the
// glyphs the app uses by `npm run icons`). In the web build the file is its address.
export const ICON_FONT = 'vantorel-icons';

export const ICON_FONT_FILE: number | string = require('./VantorelIcons.ttf');
