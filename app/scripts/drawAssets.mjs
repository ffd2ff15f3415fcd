// Renders the app's raster pictures from their SVG sources in assets-src/ with
// headless Chromium: transparent unless a background is named, and @2x/@3x
// copies beside the 1× file where screens draw the picture at a size of their own.
// Run from app/: node scripts/drawAssets.mjs
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const app = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RED = '#920F1F';
const SCALES = [1, 2, 3];

/**
 * One picture: its source, where it goes (under app/), its 1× size, the scales
 * to write, a copy of the 1× file for the web page's own splash (public/, at a
 * fixed address) if it is one of its pictures, and optionally a background, an
 * inset of the drawing on each side (as a share of the size) and the brand mark's colours.
 */
const pictures = [
  { source: 'icon-zalo-1.svg', out: 'assets/icon-zalo-1.png', size: [42, 42], scales: SCALES },
  {
    source: 'placeholder_240x240.svg',
    out: 'assets/placeholder_240x240.png',
    size: [240, 240],
    scales: SCALES,
  },
  {
    source: 'ic_user.svg',
    out: 'assets/images/marttide/ic_user.png',
    size: [120, 120],
    scales: SCALES,
  },
  {
    source: 'brand_mark.svg',
    out: 'assets/images/marttide/ic_app_icon.png',
    page: 'public/splash/ic_app_icon.png',
    size: [160, 160],
    scales: SCALES,
  },
  {
    source: 'splash_img.svg',
    out: 'assets/images/marttide/splash_img.png',
    page: 'public/splash/splash_img.png',
    size: [200, 200],
    scales: SCALES,
  },
  {
    source: 'splash_bg.svg',
    out: 'assets/images/marttide/splash_bg.png',
    page: 'public/splash/splash_bg.png',
    size: [1080, 1920],
    scales: [1],
  },
  // The launcher and browser icons: the mark in white on the shop's red.
  {
    source: 'brand_mark.svg',
    out: 'assets/app-icon.png',
    size: [1024, 1024],
    scales: [1],
    background: RED,
    inset: 0.14,
    mark: { color: '#FFFFFF', line: RED },
  },
  {
    source: 'brand_mark.svg',
    out: 'assets/favicon.png',
    size: [48, 48],
    scales: [1],
    background: RED,
    inset: 0.08,
    mark: { color: '#FFFFFF', line: RED },
  },
  // Android crops adaptive icons to the inner 66 %; the red comes from the config's background colour.
  {
    source: 'brand_mark.svg',
    out: 'assets/adaptive-icon.png',
    size: [1024, 1024],
    scales: [1],
    inset: 0.26,
    mark: { color: '#FFFFFF', line: RED },
  },
];

function page(svg, { size: [width, height], background = 'transparent', inset = 0, mark }) {
  const markStyle = mark ? `svg { color: ${mark.color}; --line: ${mark.line} !important; }` : '';
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    #picture { width: ${width}px; height: ${height}px; background: ${background};
      box-sizing: border-box; padding: ${inset * height}px ${inset * width}px; }
    svg { display: block; width: 100%; height: 100%; }
    ${markStyle}
  </style></head><body><div id="picture">${svg}</div></body></html>`;
}

function scaledName(out, scale) {
  return scale === 1 ? out : out.replace(/\.png$/, `@${scale}x.png`);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  for (const picture of pictures) {
    const svg = await readFile(join(app, 'assets-src', picture.source), 'utf8');
    for (const scale of picture.scales) {
      const tab = await browser.newPage({ deviceScaleFactor: scale });
      await tab.setContent(page(svg, picture));
      const target = join(app, scaledName(picture.out, scale));
      await mkdir(dirname(target), { recursive: true });
      await tab.locator('#picture').screenshot({ path: target, omitBackground: true });
      await tab.close();
      console.log(`${scaledName(picture.out, scale)}`);
    }
    if (picture.page) {
      await mkdir(dirname(join(app, picture.page)), { recursive: true });
      await copyFile(join(app, picture.out), join(app, picture.page));
      console.log(picture.page);
    }
  }
} finally {
  await browser.close();
}
