/** The app's palette and the few shared sizes. Colours are CSS colour texts. */

/** Alpha of an opacity: 255 × opacity, rounded to the nearest whole number, halves up. */
export function alpha(opacity: number): number {
  return Math.floor(255 * opacity + 0.5);
}

function withOpacity(rgb: readonly [number, number, number], opacity: number): string {
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${(alpha(opacity) / 255).toFixed(4)})`;
}

const BLACK = [0, 0, 0] as const;
const DARK_GREEN = [0x28, 0x36, 0x18] as const;

export const colors = {
  gold: '#E7C174',
  lightGold: '#EEC97E',
  darkGreen: '#283618',
  darkGreen50: withOpacity(DARK_GREEN, 0.5),
  darkGreen10: withOpacity(DARK_GREEN, 0.1),
  brown: '#BC6C25',
  spinnerBrown: '#502721',
  black: '#000000',
  black54: withOpacity(BLACK, 0.54),
  black12: withOpacity(BLACK, 0.12),
  black10: withOpacity(BLACK, 0.1),
  white: '#FFFFFF',
  /** Primary swatch for the browser's own controls. */
  primaryGreen: '#4CAF50',
} as const;

/** Bundled Ethiopic family of the app-wide text theme. */
export const themeFontFamily =
  "'Noto Sans Ethiopic Variable', 'Noto Sans Ethiopic', 'Noto Sans', 'Noto Sans Hebrew', sans-serif";

/** Rich texts (translations, captions, verses) take the platform's default family first. */
export const richTextFontFamily = "sans-serif, 'Noto Sans Ethiopic Variable'";
