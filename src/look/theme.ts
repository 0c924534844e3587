/**
 * The app's palette and the few shared sizes. The palette's values live here alone: the build
 * turns them into CSS custom properties (`paletteCss`, served as `virtual:palette.css`), and
 * `colors` hands the screens `var(--…)` references to them, so a reader's contrast preference
 * changes every use at once.
 */

/** Alpha of an opacity: 255 × opacity, rounded to the nearest whole number, halves up. */
export function alpha(opacity: number): number {
  return Math.floor(255 * opacity + 0.5);
}

function withOpacity(rgb: readonly [number, number, number], opacity: number): string {
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${(alpha(opacity) / 255).toFixed(4)})`;
}

const BLACK = [0, 0, 0] as const;
const DARK_GREEN = [0x28, 0x36, 0x18] as const;
const GOLD = [0xe7, 0xc1, 0x74] as const;

/** The colour values of the default look. */
export const palette = {
  /** Gold surfaces: gold pages, the headers' gradients, buttons. */
  gold: '#E7C174',
  /** Gold texts and icons on white: the selected tab, reference runs, captions. */
  goldText: '#E7C174',
  lightGold: '#EEC97E',
  darkGreen: '#283618',
  /** The unselected tab. */
  darkGreen50: withOpacity(DARK_GREEN, 0.5),
  darkGreen10: withOpacity(DARK_GREEN, 0.1),
  /** Pronunciations and verse numbers. */
  brown: '#BC6C25',
  spinnerBrown: '#502721',
  black: '#000000',
  /** The light theme's body text. */
  black87: withOpacity(BLACK, 0.87),
  black54: withOpacity(BLACK, 0.54),
  /** The search field's text, hint and magnifier (black 54 % on the field's fill). */
  searchText: withOpacity(BLACK, 0.54),
  black12: withOpacity(BLACK, 0.12),
  black10: withOpacity(BLACK, 0.1),
  white: '#FFFFFF',
  /** Behind a search's matches in the texts. */
  mark: withOpacity(GOLD, 0.55),
  /** Primary swatch for the browser's own controls. */
  primaryGreen: '#4CAF50',
  /** The keyboard focus ring: at least 3:1 on white, gold and the search field's fill. */
  focusRing: '#283618',
} as const;

export type ColorName = keyof typeof palette;

/**
 * For readers who ask for more contrast (`prefers-contrast: more`): every text at least 4.5:1
 * on its background. The default gold (1.71:1) and brown (3.95:1) on white stay the default look.
 */
export const morePalette = {
  goldText: '#8A6A1F',
  brown: '#9C5A1A',
  darkGreen50: withOpacity(DARK_GREEN, 0.75),
  searchText: withOpacity(BLACK, 0.75),
} as const satisfies Partial<Record<ColorName, string>>;

/** The custom property of a colour: `darkGreen50` → `--dark-green-50`. */
export function colorProperty(name: ColorName): string {
  return `--${name.replace(/[A-Z]|\d+/g, (part) => `-${part.toLowerCase()}`)}`;
}

function declarations(values: Partial<Record<ColorName, string>>): string {
  return Object.entries(values)
    .map(([name, value]) => `  ${colorProperty(name as ColorName)}: ${value};`)
    .join('\n');
}

/** The palette as custom properties on `:root`, with the more-contrast values in their query. */
export function paletteCss(): string {
  return (
    `:root {\n${declarations(palette)}\n}\n\n` +
    `@media (prefers-contrast: more) {\n  :root {\n${declarations(morePalette).replace(/^/gm, '  ')}\n  }\n}\n`
  );
}

/** Each colour as a reference to its custom property, for the screens' styles. */
export const colors = Object.fromEntries(
  Object.keys(palette).map((name) => [name, `var(${colorProperty(name as ColorName)})`]),
) as { readonly [name in ColorName]: string };

/**
 * A font size in rem: the given pixels at the browser's default text size of 16 px, and larger
 * with the reader's text-size setting.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
