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
