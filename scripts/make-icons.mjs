// Draws the app icons and the splash picture from the logo's vector paths with Chromium.
// Run once after the logo changes: node scripts/make-icons.mjs (the PNGs are committed).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { root } from './lib.mjs';

const K = 'M11.5 6.5v17M21 11.5l-8.4 6.6M15.4 16l5.6 7.5';
const WORD =
  'M3.5 4v20M10.5 11 4 18.2M6.8 15.8l4.2 8.2M13.8 17h10.3a5.2 6.2 0 1 0-1.7 4.8M35 12.2c-1-1.4-2.4-1.9-4-1.9-2.2 0-3.6 1.2-3.6 3 0 3.9 7.8 2.3 7.8 6.7 0 2-1.6 3.5-4 3.5-1.9 0-3.4-.7-4.2-2M40.5 5.5v15c0 2.3 1.1 3.2 3.1 3.2H45M37.8 11H45M49 11v12.8M52.5 10.8l4.5 13 4.5-13M74.3 10.8v13';
const RED = '#ee4135';

/**
 * Scaling happens about (16, 15), the middle of the "1 0 30 30" viewBox, so the mark stays
 * centred: at 0.62 the point x = 11.5 moves to 16 - 4.5 × 0.62 = 13.21. The stroke shrinks with
 * it, from 3.4 to about 2.1.
 */
const k = (stroke, scale = 1) =>
  `<g transform="translate(16 15) scale(${scale}) translate(-16 -15)"><path d="${K}" fill="none" stroke="${stroke}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/></g>`;

/**
 * File name, width and height in pixels, SVG. A viewBox of other proportions is fitted inside and
 * centred: the splash, 82×32 in 520×200, is scaled by 6.25 to 512.5×200, leaving 3.75 px on each
 * side.
 */
const pictures = [
  [
    'icon.png',
    1024,
    1024,
    `<svg viewBox="1 0 30 30"><rect x="1" y="0" width="30" height="30" fill="${RED}"/>${k('#fff')}</svg>`,
  ],
  [
    'favicon.png',
    48,
    48,
    `<svg viewBox="1 0 30 30"><rect x="1" y="0" width="30" height="30" rx="7" fill="${RED}"/>${k('#fff')}</svg>`,
  ],
  [
    'android-icon-background.png',
    432,
    432,
    `<svg viewBox="0 0 1 1"><rect width="1" height="1" fill="${RED}"/></svg>`,
  ],
  ['android-icon-foreground.png', 432, 432, `<svg viewBox="1 0 30 30">${k('#fff', 0.62)}</svg>`],
  ['android-icon-monochrome.png', 432, 432, `<svg viewBox="1 0 30 30">${k('#fff', 0.62)}</svg>`],
  [
    'splash-icon.png',
    520,
    200,
    `<svg viewBox="-2 -1 82 32"><path d="${WORD}" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/><ellipse cx="69.2" cy="17.3" rx="5.1" ry="6.3" fill="none" stroke="#fff" stroke-width="3.2"/><circle cx="49" cy="5.6" r="2" fill="${RED}"/></svg>`,
  ],
];

/**
 * The lookup runs only when CHROME_PATH is unset or empty, and throws when no chromium is on the
 * PATH.
 */
const browser = await chromium.launch({
  executablePath:
    process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
const page = await browser.newPage();
for (const [name, width, height, svg] of pictures) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
  );
  // The shot covers just the viewport, hence its resizing for each picture. omitBackground drops
  // the page's default white, so the favicon's corners stay transparent.
  await page.screenshot({ path: path.join(root, 'assets', name), omitBackground: true });
  console.log(`assets/${name} ${width}×${height}`);
}
await browser.close();
