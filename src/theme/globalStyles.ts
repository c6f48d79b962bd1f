/** Names of the palette's colours, from the page background up to the accents. */
export type ColorName =
  | 'colorPrimary50'
  | 'colorPrimary100'
  | 'colorPrimary200'
  | 'colorPrimary250'
  | 'colorPrimary300'
  | 'colorPrimary350'
  | 'colorPrimary400'
  | 'colorPrimary450'
  | 'colorPrimary500'
  | 'colorPrimary600'
  | 'colorPrimary700';

/** Names of the palette's corner radii, from small pictures to pill shapes. */
export type BorderName =
  | 'borderPrimary50'
  | 'borderPrimary100'
  | 'borderPrimary200'
  | 'borderPrimary300'
  | 'borderPrimary400';

export interface Palette {
  readonly colors: Readonly<Record<ColorName, string>>;
  readonly borders: Readonly<Record<BorderName, number>>;
}

// Each translucent entry is the solid entry fifty above it at a lower alpha.
const sharedColors = {
  colorPrimary50: 'rgba(21, 21, 21, .7)',
  colorPrimary100: '#151515',
  colorPrimary200: '#252525',
  colorPrimary250: 'rgba(37, 37, 37, .9)',
  colorPrimary300: '#3C3C3C',
  colorPrimary350: 'rgba(60,60,60,.2)',
  colorPrimary400: '#7F7F7F',
  colorPrimary500: '#D3D3D3',
  // The trailing "ff" is the alpha: an opaque orange.
  colorPrimary600: '#ff6600ff',
  colorPrimary700: '#FF8800',
} as const;

const borders = Object.freeze({
  borderPrimary50: 8,
  borderPrimary100: 10,
  borderPrimary200: 12,
  borderPrimary300: 15,
  borderPrimary400: 30,
});

/** The palette of the wire screens, the frame and the shared controls. */
export const globalStyles: Palette = Object.freeze({
  colors: Object.freeze({ ...sharedColors, colorPrimary450: 'rgba(127, 127, 127, .3)' }),
  borders,
});

// The settings screens and the video upload form draw their profile rule a little stronger;
// that one entry is all that differs.
/** The palette of the settings screens and the video upload form. */
export const settingsGlobalStyles: Palette = Object.freeze({
  colors: Object.freeze({ ...sharedColors, colorPrimary450: 'rgba(127, 127, 127, 0.4)' }),
  borders,
});

export type GlobalStyles = Palette;

/**
 * The colours by what they are for: the palette's entries that screens draw with, and the fixed
 * colours the screens use beside them. Each value is written exactly as the style definitions
 * have always held it, so that a style reads the same string as before: the dimmed text
 * "#7f7f7f" and the field text "#3c3c3c" are the palette's "#7F7F7F" and "#3C3C3C" in
 * lower case, and the oranges `action`, `link` and `subscribe` are shades of their own beside
 * `accent`, not the same value.
 */
export const themeColors = Object.freeze({
  /** Behind every screen, the frame and the navigators. */
  page: sharedColors.colorPrimary100,
  /** Raised bars and panels: the bottom menu, the channel strip, the search field. */
  surface: sharedColors.colorPrimary200,
  /** Text and glyphs on the dark page. */
  text: '#fff',
  /** Running text of wires and of messages, a little softer than `text`. */
  textSoft: '#ddd',
  /** The note under the composer's pictures. */
  textNote: '#bdbdbd',
  /** Dimmed text of controls that do nothing in this version. */
  textMuted: '#7f7f7f',
  /** The dimmed "Schedule" of channel settings, the named grey. */
  textInactive: 'grey',
  /** Placeholders of text inputs. */
  placeholder: '#999',
  /** Text and glyphs inside the light fields. */
  textOnLight: '#3c3c3c',
  /** Glyphs of menu entries that are not open in this version. */
  glyphDisabled: '#404040',
  /** The accent: upload glyph, time texts, subscriber counts, focus mark. */
  accent: sharedColors.colorPrimary600,
  /** The orange of the main action buttons. */
  action: '#ff6000',
  /** Links to another settings page. */
  link: '#ff6600',
  /** The channel page's "Subscribe". */
  subscribe: '#ff4800',
  /** Field errors and the composer's refusal. */
  danger: 'red',
  /** Failure messages on the sign-in and sign-up pages. */
  dangerSoft: '#ff8a80',
  /** A failure of a later load shown above content already there. */
  notice: '#ffb38a',
  /** Buttons and panels a step above the page: "Load More", "Refresh", the strip's "Subscribe". */
  surfaceRaised: '#303030',
  /** Boxes sunk into the page: inputs of the composer and channel settings, "No More". */
  surfaceSunken: '#202020',
  /** The disabled "Schedule" of the video upload form. */
  surfaceMuted: '#242424',
  /** Light surfaces: the sign-in fields, a button given no background. */
  surfaceLight: '#fff',
  /** Behind pictures and videos, and the splash. */
  backdrop: '#000',
  /** Laid over a video to carry a message. */
  scrim: 'rgba(0, 0, 0, 0.75)',
  /** The border of a field without the focus: the raised surface, fully transparent. */
  borderHidden: 'rgba(37, 37, 37, 0)',
});
