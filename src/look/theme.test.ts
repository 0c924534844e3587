import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  colorProperty,
  colors,
  morePalette,
  palette,
  paletteCss,
  type ColorName,
} from './theme.ts';
import { contrastRatio as contrast } from './contrast.ts';

const srcDir = new URL('../', import.meta.url);
/** Every stylesheet of the app, by its path under src. */
const stylesheets = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.css'))
  .map((path) => [path, readFileSync(new URL(path, srcDir), 'utf8')] as const);

/** A palette colour as drawn over an opaque background. */
function over(color: string, background: readonly number[]): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return hex.slice(1).map((part) => parseInt(part, 16));
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!rgba) throw new Error(`not a palette colour: ${color}`);
  const a = Number(rgba[4]);
  return [1, 2, 3].map((i) => Number(rgba[i]) * a + background[i - 1]! * (1 - a));
}

const WHITE = over(palette.white, []);
const SEARCH_FIELD = over(palette.darkGreen10, over(palette.gold, []));

describe('palette', () => {
  it('names each colour by a custom property, which the stylesheet declares', () => {
    expect(colorProperty('darkGreen50')).toBe('--dark-green-50');
    expect(colors.goldText).toBe('var(--gold-text)');
    const css = paletteCss();
    for (const name of Object.keys(palette) as ColorName[]) {
      expect(css).toContain(`${colorProperty(name)}: ${palette[name]};`);
    }
  });

  it.each(stylesheets)('%s uses only declared colours and repeats no colour value', (_, css) => {
    const declared = new Set([
      ...(Object.keys(palette) as ColorName[]).map(colorProperty),
      ...stylesheets.flatMap(([, sheet]) => [...sheet.matchAll(/(--[\w-]+):/g)].map((m) => m[1])),
    ]);
    const used = [...css.matchAll(/var\((--[\w-]+)\)/g)].map((match) => match[1]);
    expect(used.filter((name) => !declared.has(name!))).toEqual([]);
    // Shadows are drawn in black at their own opacities, which are no palette colours.
    const colours = css.replace(/url\("[^"]*"\)/g, '').replace(/box-shadow:[^;]*;/g, '');
    expect(colours).not.toMatch(/#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i);
  });

  it.each([
    ['white', WHITE],
    ['gold', over(palette.gold, [])],
    ['the search field', SEARCH_FIELD],
  ] as const)('the focus ring is at least 3:1 on %s', (_, background) => {
    expect(contrast(over(palette.focusRing, background), background)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['gold text on white', 'goldText', WHITE],
    ['brown on white', 'brown', WHITE],
    ['unselected tab on white', 'darkGreen50', WHITE],
    ['search text on its field', 'searchText', SEARCH_FIELD],
  ] as const)('with more contrast asked for, %s reaches 4.5:1', (_, name, background) => {
    expect(contrast(over(palette[name], background), background)).toBeLessThan(4.5);
    expect(contrast(over(morePalette[name], background), background)).toBeGreaterThanOrEqual(4.5);
    expect(paletteCss()).toMatch(
      new RegExp(
        `prefers-contrast: more[^]*${colorProperty(name)}: ${morePalette[name].replace(/[().]/g, '\\$&')};`,
      ),
    );
  });
});
