// Colours of the navigation chrome (tab bar and the avatar tab icon), as light / dark pairs. They
// belong to the navigators rather than to the theme: the tab bar is painted the same whatever
// the kit's palette.
export type ColorPair = { light: string; dark: string };

export const TAB_BAR_BACKGROUND: ColorPair = { light: '#fff', dark: '#000' };
export const TAB_BAR_BORDER: ColorPair = { light: '#e4e4e7', dark: '#27272a' };
/** The glyph colours are the only sign of the selected tab: the avatar icon looks the same either way. */
export const TAB_GLYPH_SELECTED: ColorPair = { light: '#000', dark: '#fff' };
export const TAB_GLYPH_UNSELECTED: ColorPair = { light: '#a1a1aa', dark: '#525252' };
export const AVATAR_TAB_BORDER: ColorPair = { light: '#e4e4e7', dark: '#3f3f46' };
