// The colours of the app by role, once per colour mode. A screen names the role ("bg", "textMuted",
// "border") and the mode picks the colour: no screen chooses a light/dark pair itself, so a change
// of look is one edit here. Values are palette shades ("gray.200") or, where the navigators are
// painted in exact colours of their own, those colours; both modes name every role.
//
// The few places that keep one shade in both modes (white text on a photo, a camera's black) ask
// the palette for it directly ("white", "gray.300").
import { colorToken } from './palette';

const light = {
  // Backgrounds
  /** Screens, headers and full-screen states. */
  bg: 'white',
  /** A screen set back behind a card (the bio page). */
  bgMuted: 'gray.100',
  /** Cards and panels drawn on `bg`: a post-or-comment row, a popular account, a dialog card. */
  surface: 'white',
  /** Soft panels: badges, the place box, media rows, the circle behind an empty avatar. */
  surfaceMuted: 'gray.100',
  /** Bars and fields set into a screen: the composer's action bar, the feed banner, a search field. */
  surfaceSunken: 'gray.100',
  /** Raised surfaces: bottom sheets, action sheets, menus, dialogs, pickers. */
  sheet: 'white',
  /** A row of a sheet or menu while pressed; tiles on a sheet. */
  pressed: 'gray.100',
  /** A text field on a raised surface. */
  field: 'gray.50',
  /** Where a picture is still loading or missing. */
  skeleton: 'gray.200',
  /** The bars between full post cards in a list, and rules of the same weight. */
  separator: 'gray.200',
  /** The circle of an avatar that has no picture. */
  avatarEmpty: 'gray.200',
  /** Behind a sheet. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** Behind a dialog. */
  scrimStrong: 'rgba(0, 0, 0, 0.45)',
  /** Behind a menu. */
  scrimLight: 'rgba(0, 0, 0, 0.15)',
  /** A solid layer drawn at partial opacity behind a form. */
  overlay: 'gray.900',

  // Text and icons
  /** Body text and its icons (the kit's default). */
  text: 'black',
  /** Titles and labels of menus, dialogs, fields and top bars; typed text. */
  label: 'gray.900',
  /** Handles, times, counts, and the icons beside them. */
  textMuted: 'gray.500',
  /** Notices and dialog messages. */
  textSecondary: 'gray.600',
  /** Explanations under an empty state or a form. */
  textSubtle: 'gray.600',
  /** Long reading text (a bio page). */
  textBody: 'gray.700',
  /** Titles and icons of a sheet. */
  sheetTitle: 'gray.700',
  /** Row text of a sheet's list. */
  sheetLabel: 'gray.800',
  /** A field's placeholder. */
  placeholder: 'gray.400',
  /** Icons drawn as inactive or as an empty state's picture. */
  iconMuted: 'gray.400',

  // Lines
  /** Rules under headers, dividers, outlines of cards and tiles. */
  border: 'gray.200',
  /** Outlines of fields and frames. */
  borderStrong: 'gray.300',
  /** Avatar rims, outlines of panels, lines on a sheet. */
  rim: 'gray.200',
  /** A switch's track when off, a sheet's handle, fields and avatars on a raised surface. */
  control: 'gray.300',
  /** A line drawn in the text's contrast (the private account's lock circle). */
  borderInverse: 'gray.800',

  // Accents
  /** Links, outlined buttons, the current choice. */
  primary: 'primary.500',
  /** Primary shown as unavailable (a send button with nothing to send). */
  primaryMuted: 'primary.200',
  /** Text buttons of a dialog. */
  accent: 'primary.600',
  /** The current choice of a menu. */
  selected: 'primary.600',
  /** The row of a menu's current choice. */
  selectedBg: 'primary.50',
  /** Destructive rows and buttons of menus, sheets and dialogs. */
  danger: 'danger.600',
  /** A good state: an up-to-date build, an active safeguard, the current login. */
  success: 'success.600',
  /** The post menu's destructive rows: the danger colour in dark mode only. */
  dangerInDark: 'black',
  /** A caution notice (a thread's privacy line): amber in dark mode only. */
  cautionInDark: 'gray.500',

  // Toasts: the opposite of the mode
  inverseSurface: 'gray.800',
  inverseText: 'white',
  inverseTextMuted: 'gray.200',
  inversePrimary: 'primary.300',

  // The tab bar, in the exact colours it has always had
  tabBar: '#fff',
  tabBarBorder: '#e4e4e7',
  tabIcon: '#000',
  /** The other tabs' glyphs: the only sign of which tab is selected. */
  tabIconInactive: '#a1a1aa',
  /** The rim of the own avatar on its tab. */
  tabAvatarRim: '#e4e4e7',
} as const;

export type TokenName = keyof typeof light;

const dark: Record<TokenName, string> = {
  bg: 'black',
  bgMuted: 'black',
  surface: 'gray.900',
  surfaceMuted: 'gray.800',
  surfaceSunken: 'gray.900',
  sheet: 'gray.800',
  pressed: 'gray.700',
  field: 'gray.900',
  skeleton: 'gray.800',
  separator: 'gray.900',
  avatarEmpty: 'gray.700',
  scrim: 'rgba(0, 0, 0, 0.6)',
  scrimStrong: 'rgba(0, 0, 0, 0.65)',
  scrimLight: 'rgba(0, 0, 0, 0.35)',
  overlay: 'black',

  text: 'white',
  label: 'gray.50',
  textMuted: 'gray.400',
  textSecondary: 'gray.300',
  textSubtle: 'gray.400',
  textBody: 'gray.300',
  sheetTitle: 'gray.200',
  sheetLabel: 'gray.100',
  placeholder: 'gray.500',
  iconMuted: 'gray.600',

  border: 'gray.800',
  borderStrong: 'gray.700',
  rim: 'gray.700',
  control: 'gray.600',
  borderInverse: 'gray.200',

  primary: 'primary.400',
  primaryMuted: 'primary.800',
  accent: 'primary.400',
  selected: 'primary.300',
  selectedBg: 'gray.900',
  danger: 'danger.400',
  success: 'success.400',
  dangerInDark: 'red.500',
  cautionInDark: 'amber.400',

  inverseSurface: 'gray.100',
  inverseText: 'gray.900',
  inverseTextMuted: 'gray.700',
  inversePrimary: 'primary.700',

  tabBar: '#000',
  tabBarBorder: '#27272a',
  tabIcon: '#fff',
  tabIconInactive: '#525252',
  tabAvatarRim: '#3f3f46',
};

export type ThemeTokens = Readonly<Record<TokenName, string>>;

function resolveAll(shades: Record<TokenName, string>): ThemeTokens {
  return Object.freeze(
    Object.fromEntries(Object.entries(shades).map(([name, shade]) => [name, colorToken(shade)])) as Record<TokenName, string>,
  );
}

/** Each mode's tokens as palette shades, as written above. */
export const TOKEN_SHADES: Readonly<Record<'light' | 'dark', Readonly<Record<TokenName, string>>>> = { light, dark };

const RESOLVED = { light: resolveAll(light), dark: resolveAll(dark) };

/** Every token's colour in `mode`; the same object on every call, so styles built from it keep. */
export function tokensFor(mode: 'light' | 'dark'): ThemeTokens {
  return RESOLVED[mode];
}

export function isTokenName(name: string): name is TokenName {
  return Object.prototype.hasOwnProperty.call(light, name);
}
