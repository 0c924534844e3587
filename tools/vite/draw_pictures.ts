/**
 * Draws the app's pictures as SVG and renders them with chromium into public/:
 * the splash picture, the settings header, the store badge and the install icons.
 * Run: npx tsx tools/vite/draw_pictures.ts (the rendered files are committed).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { palette } from '../../src/look/theme.ts';
import { chromiumPath } from '../kit/chromium.ts';

const {
  gold: GOLD,
  lightGold: LIGHT_GOLD,
  darkGreen: DARK_GREEN,
  brown: BROWN,
  white: WHITE,
} = palette;
/** The pictures' own: the book's pages, and the store badge's ground. */
const CREAM = '#FFF8E8';
const BADGE_BLACK = '#1C1C1C';

/**
 * `svg` holds only the inside of the root element; the loop below adds the root with a viewBox of
 * width × height. `file` is relative to the working directory, so the script must run from the
 * project root.
 */
interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly type: 'png' | 'jpeg';
  readonly svg: string;
}

/** The bundled Ethiopic family (its Ethiopic and Latin files), embedded so text renders offline. */
function fontFaces(): string {
  const require = createRequire(import.meta.url);
  const dir = require.resolve('@fontsource-variable/noto-sans-ethiopic/package.json');
  return ['ethiopic', 'latin']
    .map((subset) => {
      const path = dir.replace(
        'package.json',
        `files/noto-sans-ethiopic-${subset}-wght-normal.woff2`,
      );
      const data = readFileSync(path).toString('base64');
      // Both subsets share one family name, so text() names a single font for Ethiopic and Latin
      // letters alike. The 100 900 range opens the variable weight axis to the weights 500 to 800
      // drawn below.
      return `@font-face { font-family: 'Ethiopic'; font-weight: 100 900;
        src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
    })
    .join('\n');
}

function goldGradient(id: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${LIGHT_GOLD}"/>
  </linearGradient>`;
}

/** An open book seen from the front, centred on (cx, cy), `w` wide. */
function openBook(cx: number, cy: number, w: number): string {
  // The shapes are laid out on a grid 570 wide, from -285 to 285 around the spine. With w = 190 at
  // cx = 845, s is 1/3 and the cover runs from x = 750 to 940.
  const s = w / 570;
  const t = (x: number, y: number) => `${cx + x * s},${cy + y * s}`;
  const cover = `M${t(0, -50)} C${t(-80, -85)} ${t(-200, -95)} ${t(-285, -75)} L${t(-285, 150)}
    C${t(-200, 130)} ${t(-80, 140)} ${t(0, 175)} C${t(80, 140)} ${t(200, 130)} ${t(285, 150)}
    L${t(285, -75)} C${t(200, -95)} ${t(80, -85)} ${t(0, -50)} Z`;
  // `side` mirrors x, so one outline gives both pages, which meet at the spine. Their outer edge
  // at 260 leaves 25 units of cover showing.
  const page = (side: 1 | -1) =>
    `M${t(0, -70)} C${t(side * 70, -110)} ${t(side * 180, -120)} ${t(side * 260, -100)}
     L${t(side * 260, 120)} C${t(side * 180, 100)} ${t(side * 70, 110)} ${t(0, 150)} Z`;
  // Four rows on two pages make eight strokes in one path. The row y = -55 on the right page runs
  // from (40, -65) to (225, -85).
  const lines = [-55, -15, 25, 65]
    .flatMap((y) => [1, -1].map((side) => [side, y] as const))
    .map(
      ([side, y]) =>
        `M${t(side * 40, y - 10)} C${t(side * 95, y - 38)} ${t(side * 165, y - 44)} ${t(side * 225, y - 30)}`,
    )
    .join(' ');
  // Later shapes paint over earlier ones: cover, pages, lines. t() scales coordinates only, so
  // stroke widths are multiplied by s themselves.
  return `<path d="${cover}" fill="${DARK_GREEN}"/>
    <path d="${page(-1)}" fill="${CREAM}" stroke="${DARK_GREEN}" stroke-width="${8 * s}"/>
    <path d="${page(1)}" fill="${CREAM}" stroke="${DARK_GREEN}" stroke-width="${8 * s}"/>
    <path d="${lines}" fill="none" stroke="${GOLD}" stroke-width="${9 * s}" stroke-linecap="round"/>`;
}

/** Rays of light fanning up from (cx, cy), alternately long and short. */
function rays(cx: number, cy: number, length: number, opacity: number): string {
  const lines = Array.from({ length: 9 }, (_, i) => {
    // SVG's y axis points down, so negative angles go up: the nine rays run from -160° to -20° in
    // steps of 17.5°, with i = 4 straight up at -90°.
    const angle = ((-160 + i * 17.5) * Math.PI) / 180;
    // Even rays are the long ones, so the outermost two and the middle one are long. With length
    // 300 they run from 120 to 300 away from the centre, the short ones from 120 to 216.
    const reach = length * (i % 2 === 0 ? 1 : 0.72);
    const from = length * 0.4;
    return `<line x1="${cx + Math.cos(angle) * from}" y1="${cy + Math.sin(angle) * from}"
      x2="${cx + Math.cos(angle) * reach}" y2="${cy + Math.sin(angle) * reach}"/>`;
  });
  return `<g stroke="${BROWN}" stroke-opacity="${opacity}" stroke-width="${length / 22}"
    stroke-linecap="round">${lines.join('')}</g>`;
}

/**
 * `x` is the middle of the line and `y` its baseline. `content` goes into the markup unescaped, so
 * it must hold no bare ampersand or angle bracket.
 */
function text(x: number, y: number, size: number, weight: number, fill: string, content: string) {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}"
    text-anchor="middle" font-family="Ethiopic">${content}</text>`;
}

/**
 * The gradient covers the whole picture, as a JPEG has no transparency, and the glow lies over it;
 * its centre is at 0.4 × 2340 = 936, close to the rays' origin at 930.
 */
const splash: Picture = {
  file: 'public/assets/app_splash.jpg',
  width: 1080,
  height: 2340,
  type: 'jpeg',
  svg: `<defs>${goldGradient('bg')}
      <radialGradient id="glow" cx="0.5" cy="0.4" r="0.55">
        <stop offset="0" stop-color="${WHITE}" stop-opacity="0.55"/>
        <stop offset="1" stop-color="${WHITE}" stop-opacity="0"/>
      </radialGradient></defs>
    <rect width="1080" height="2340" fill="url(#bg)"/>
    <rect width="1080" height="2340" fill="url(#glow)"/>
    <circle cx="540" cy="1000" r="340" fill="${WHITE}" fill-opacity="0.22"
      stroke="${DARK_GREEN}" stroke-opacity="0.18" stroke-width="6"/>
    ${rays(540, 930, 300, 0.55)}
    ${openBook(540, 1020, 520)}
    ${text(540, 1480, 150, 700, DARK_GREEN, 'Verizod')}
    ${text(540, 1580, 54, 600, BROWN, 'የመጽሐፍ ቅዱስ ቃላት መዝገበ ቃላት')}
    ${text(540, 1665, 40, 500, DARK_GREEN, 'ዕብራይስጥ · ግሪክ · አማርኛ')}`,
};

const header: Picture = {
  file: 'public/assets/images/verizod.png',
  width: 1280,
  height: 640,
  type: 'png',
  svg: `<circle cx="1010" cy="140" r="300" fill="${WHITE}" fill-opacity="0.16"/>
    <circle cx="1010" cy="140" r="380" fill="none" stroke="${WHITE}" stroke-opacity="0.3" stroke-width="4"/>
    <circle cx="240" cy="560" r="220" fill="${WHITE}" fill-opacity="0.12"/>
    ${openBook(845, 105, 190)}
    ${text(845, 265, 100, 700, DARK_GREEN, 'Verizod')}
    ${text(845, 325, 34, 600, BROWN, 'የመጽሐፍ ቅዱስ ቃላት መዝገበ ቃላት')}`,
};

/**
 * The settings header for screens too narrow for the badge and the title side by side (below
 * 345 px): the book beside the badge, the title and its subtitle under both. Drawn for a
 * 320 × 250 box at twice its size.
 */
const narrowHeader: Picture = {
  file: 'public/assets/images/verizod-narrow.png',
  width: 640,
  height: 500,
  type: 'png',
  svg: `<circle cx="520" cy="90" r="190" fill="#FFFFFF" fill-opacity="0.16"/>
    <circle cx="520" cy="90" r="240" fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="3"/>
    ${openBook(470, 170, 210)}
    ${text(320, 400, 92, 700, DARK_GREEN, 'Verizod')}
    ${text(320, 456, 30, 600, BROWN, 'የመጽሐፍ ቅዱስ ቃላት መዝገበ ቃላት')}`,
};

/**
 * Laid out on a 124-unit square and tripled to 372 pixels, so a font size of 19 comes out at 57.
 */
const badge: Picture = {
  file: 'public/assets/images/amazon-bage.png',
  width: 372,
  height: 372,
  type: 'png',
  svg: `<g transform="scale(3)">
    <rect x="2" y="2" width="120" height="120" rx="24" fill="${BADGE_BLACK}" stroke="${GOLD}" stroke-width="2.5"/>
    <path d="M42 38 H82 L86 74 H38 Z" fill="${GOLD}"/>
    <path d="M52 38 V33 A10 10 0 0 1 72 33 V38" fill="none" stroke="${GOLD}" stroke-width="3.5"/>
    <path d="M62 45 V64 M54 57 L62 65 L70 57" fill="none" stroke="${BADGE_BLACK}" stroke-width="4"
      stroke-linecap="round" stroke-linejoin="round"/>
    ${text(62, 92, 10.5, 600, WHITE, 'GET IT IN THE')}
    ${text(62, 110, 19, 800, GOLD, 'STORE')}
  </g>`,
};

function icon(file: string, size: number, rounded: boolean): Picture {
  // Icons are drawn on a 512 grid: at size 192, s is 0.375 and the corner radius 112 becomes 42
  // pixels. Unrounded icons fill the square to its corners, for platforms that cut their own
  // shape.
  const s = size / 512;
  return {
    file,
    width: size,
    height: size,
    type: 'png',
    svg: `<defs>${goldGradient('g')}</defs>
      <g transform="scale(${s})">
        <rect width="512" height="512" rx="${rounded ? 112 : 0}" fill="url(#g)"/>
        ${rays(256, 215, 150, 0.5)}
        ${openBook(256, 265, 300)}
      </g>`,
  };
}

const pictures: readonly Picture[] = [
  splash,
  header,
  narrowHeader,
  badge,
  icon('public/icons/icon-192.png', 192, true),
  icon('public/icons/icon-512.png', 512, true),
  icon('public/icons/icon-maskable-512.png', 512, false),
  icon('public/icons/apple-touch-icon-180.png', 180, false),
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const faces = fontFaces();
  for (const picture of pictures) {
    // A screenshot covers the viewport, so this sets the size of the output file.
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // Each call replaces the whole document, so gradient ids cannot clash between pictures.
    // Without margin 0 the browser's default body margin would shift the drawing.
    await page.setContent(`<!doctype html><html><head><style>${faces}
      html, body { margin: 0; background: transparent; }</style></head><body>
      <svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}"
        viewBox="0 0 ${picture.width} ${picture.height}">${picture.svg}</svg></body></html>`);
    // Even embedded fonts load asynchronously; a screenshot before this could show a fallback
    // font.
    await page.evaluate(() => document.fonts.ready);
    // Playwright refuses `quality` for PNG, so the option is spread in for JPEG alone;
    // omitBackground keeps undrawn PNG areas transparent instead of white.
    await page.screenshot({
      path: picture.file,
      type: picture.type,
      omitBackground: picture.type === 'png',
      ...(picture.type === 'jpeg' ? { quality: 86 } : {}),
    });
    console.log(`drew ${picture.file} (${picture.width}×${picture.height})`);
  }
} finally {
  await browser.close();
}
