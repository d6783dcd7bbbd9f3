/**
 * Draws the Home screen's pictures: the Popular slider's ask-an-expert and prong heroes (flat scenes rendered by
 * headless Chromium) and the two drawings of its panels (written as SVG). The files are kept in the repository; run
 * this again after changing a scene.  Usage: npx tsx tools/make-home-pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/chromium-path';

/**
 * The root is taken from this script's own location, one folder up, so the command writes to the
 * same places from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const img = join(root, 'src/assets/img');
/**
 * This folder lies inside img, so creating it with its parents also creates the folder that the
 * two SVG files and the ask-expert picture go into.
 */
const heroes = join(img, 'prongs/hero');

/** Every hero is drawn on a 390 × 190 canvas, the slide's size on a phone, at twice its pixels. */
const W = 390;
/**
 * W and H together set the viewport, the svg's size, its viewBox and the backdrop's rectangle. The
 * shapes use fixed coordinates, so another size moves the edges but not the drawings.
 */
const H = 190;

/**
 * Has to come first in a scene, because SVG paints in document order and the rectangle covers the
 * whole canvas. The ring widths fall by 5 for each radius: 16, 11 and 6 for 70, 120 and 170. The
 * gradient's id is fixed, which works because a page holds one scene at a time.
 */
const backdrop = (from: string, to: string) => `
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${[70, 120, 170].map((r, i) => `<circle cx="300" cy="70" r="${r}" fill="none" stroke="#fff" stroke-width="${16 - i * 5}" opacity="0.1"/>`).join('')}`;

/** A shape group placed on the right half, where the slide's text does not cover it. */
const right = (body: string, scale = 1) => `<g transform="translate(285 80) scale(${scale})">${body}</g>`;

/**
 * Each bar starts 34 further right and is 22 taller, and its top rises by the same 22, so all
 * stand on y = 60: the second has top -2 and height 62. The line's four points are fixed at the
 * left edges of four bars (-60, -26, 8, 42), so another number of colours needs other points.
 */
const bars = (colours: string[]) =>
  colours
    .map(
      (c, i) => `<rect x="${-60 + i * 34}" y="${20 - i * 22}" width="24" height="${40 + i * 22}" rx="4" fill="${c}"/>`,
    )
    .join('') +
  `<polyline points="-60,-10 -26,-30 8,-40 42,-70" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`;

/**
 * The pages end at -4 and start at 4, and the cover's strip fills that gap as the spine. Each text
 * line is 46 wide on a page of 66, which leaves a margin of 10 on both sides.
 */
const book = (cover: string) => `
  <rect x="-70" y="-45" width="66" height="92" rx="6" fill="#fff"/><rect x="4" y="-45" width="66" height="92" rx="6" fill="#fff"/>
  <rect x="-4" y="-48" width="8" height="98" fill="${cover}"/>
  ${[-30, -18, -6, 6, 18].map((y) => `<rect x="-60" y="${y}" width="46" height="5" rx="2" fill="#cfd8dc"/><rect x="14" y="${y}" width="46" height="5" rx="2" fill="#cfd8dc"/>`).join('')}`;

/**
 * The body spans -85 to 75, so the question mark is anchored at its middle, x = -5. The y of a
 * text is its baseline, hence 8 rather than the body's middle height of -10.
 */
const bubble = (fill: string, mark: string) => `
  <path d="M -70 -50 H 60 Q 75 -50 75 -35 V 15 Q 75 30 60 30 H -20 L -45 55 L -40 30 H -70 Q -85 30 -85 15 V -35 Q -85 -50 -70 -50 Z" fill="${fill}"/>
  <text x="-5" y="8" font-family="sans-serif" font-weight="700" font-size="54" text-anchor="middle" fill="${mark}">?</text>`;

/**
 * The keys are part of the output: math becomes hero-sm-math-min.jpg, so renaming a key writes a
 * new file and leaves the old one in place.
 */
const scenes: Record<string, string> = {
  'ask-expert': backdrop('#005f78', '#1bb4d3') + right(bubble('#ffffff', '#0088ab')),
  business: backdrop('#1d3557', '#457b9d') + right(bars(['#a8dadc', '#f1faee', '#ffd166', '#e63946'])),
  math:
    backdrop('#3554b8', '#7fa6f0') +
    right(`<text x="0" y="20" font-family="serif" font-size="110" text-anchor="middle" fill="#fff">π</text>
      <text x="-80" y="-30" font-family="sans-serif" font-size="36" fill="#ffd166">+</text>
      <text x="70" y="-20" font-family="sans-serif" font-size="36" fill="#ffd166">÷</text>`),
  'social-science':
    backdrop('#2a9d8f', '#8ad1c2') +
    right(
      [-50, 0, 50]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="-20" r="18" fill="#fff"/><path d="M ${x - 28} 40 Q ${x} ${-10 + i} ${x + 28} 40 Z" fill="#fff"/>`,
        )
        .join('') +
        `<line x1="-32" y1="-20" x2="-18" y2="-20" stroke="#264653" stroke-width="4"/><line x1="18" y1="-20" x2="32" y2="-20" stroke="#264653" stroke-width="4"/>`,
    ),
  humanities: backdrop('#6a4c93', '#c3a6e8') + right(book('#ffd166')),
  history:
    backdrop('#b23a48', '#f2c49b') +
    right(`<polygon points="0,-60 80,-25 -80,-25" fill="#fff4e0"/><rect x="-72" y="-20" width="144" height="8" fill="#fff4e0"/>
      ${[-60, -30, 0, 30].map((x) => `<rect x="${x + 4}" y="-8" width="14" height="50" rx="3" fill="#fff4e0"/>`).join('')}
      <rect x="-80" y="44" width="160" height="10" fill="#fff4e0"/>`),
  english:
    backdrop('#e07a2f', '#f7c873') +
    right(`<text x="-40" y="30" font-family="serif" font-size="100" fill="#fff">A</text>
      <text x="20" y="30" font-family="serif" font-style="italic" font-size="80" fill="#264653">a</text>`),
  psychology:
    backdrop('#c2577a', '#f3c1cf') +
    right(`<path d="M -10 -60 Q 60 -70 65 -5 Q 68 30 30 35 L 30 60 L -30 60 L -30 40 Q -70 30 -65 -10 Q -60 -55 -10 -60 Z" fill="#fff"/>
      <path d="M -30 -30 Q 0 -50 20 -25 Q 40 -5 10 5 Q -20 10 -30 -30 Z" fill="#f3c1cf"/>`),
  'test-prep':
    backdrop('#264653', '#3c7a89') +
    right(`<rect x="-55" y="-65" width="110" height="130" rx="8" fill="#fff"/>
      ${[-40, -10, 20].map((y) => `<rect x="-40" y="${y}" width="16" height="16" rx="3" fill="none" stroke="#2a9d8f" stroke-width="3"/><path d="M -37 ${y + 8} l 5 6 l 10 -12" fill="none" stroke="#e76f51" stroke-width="4"/><rect x="-14" y="${y + 5}" width="50" height="6" rx="3" fill="#cfd8dc"/>`).join('')}`),
  'transferable-credit':
    backdrop('#5a189a', '#9d4edd') +
    right(`<path d="M -90 -10 L 0 -50 L 90 -10 L 0 30 Z" fill="#fff"/><path d="M -50 8 V 40 Q 0 65 50 40 V 8 L 0 30 Z" fill="#e0c3fc"/>
      <line x1="70" y1="-2" x2="70" y2="45" stroke="#ffd166" stroke-width="5"/><circle cx="70" cy="50" r="8" fill="#ffd166"/>`),
  'teacher-resources':
    backdrop('#3a7d44', '#c5e99b') +
    right(`<rect x="-85" y="-60" width="170" height="100" rx="6" fill="#24502b" stroke="#c9a66b" stroke-width="7"/>
      <path d="M -60 -10 q 20 -30 40 0 t 40 0" fill="none" stroke="#f1faee" stroke-width="4"/>
      <circle cx="50" cy="-25" r="12" fill="none" stroke="#f1faee" stroke-width="4"/>
      <rect x="-30" y="44" width="60" height="8" rx="4" fill="#c9a66b"/>`),
};

/** The guest's ask panel: a speech bubble with a question mark and a lightbulb answer. */
const ASK_PANEL = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <circle cx="48" cy="48" r="46" fill="#e1f4f9"/>
  <path d="M18 24h44a8 8 0 0 1 8 8v22a8 8 0 0 1-8 8H38l-12 12 2-12h-10a8 8 0 0 1-8-8V32a8 8 0 0 1 8-8z" fill="#0088ab"/>
  <text x="40" y="53" font-family="sans-serif" font-weight="700" font-size="28" text-anchor="middle" fill="#fff">?</text>
  <circle cx="70" cy="64" r="14" fill="#fcb426"/>
  <path d="M64 64l4 4 8-8" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

/** The no-activity panel: an empty desk with a closed laptop and a stack of books. */
const NO_ACTIVITY = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120" width="160" height="120">
  <ellipse cx="80" cy="104" rx="70" ry="8" fill="#e6e9ec"/>
  <rect x="20" y="70" width="120" height="8" rx="3" fill="#9c9c9c"/>
  <rect x="30" y="78" width="6" height="26" fill="#aaaaaa"/><rect x="124" y="78" width="6" height="26" fill="#aaaaaa"/>
  <rect x="40" y="48" width="52" height="22" rx="3" fill="#0088ab"/><rect x="36" y="66" width="60" height="4" rx="2" fill="#005f78"/>
  <rect x="104" y="58" width="28" height="6" rx="2" fill="#fcb426"/><rect x="106" y="52" width="24" height="6" rx="2" fill="#4abc8d"/>
  <rect x="102" y="64" width="32" height="6" rx="2" fill="#dc674c"/>
  <circle cx="62" cy="30" r="12" fill="none" stroke="#1bb4d3" stroke-width="3" stroke-dasharray="4 4"/>
  <circle cx="100" cy="22" r="6" fill="none" stroke="#1bb4d3" stroke-width="3" stroke-dasharray="3 3"/>
</svg>
`;

// Runs before the writes, since writeFileSync does not create folders; with recursive set, an
// existing folder is no error and a repeated run goes through.
mkdirSync(heroes, { recursive: true });
writeFileSync(join(img, 'asset_answers.svg'), ASK_PANEL);
writeFileSync(join(img, 'no-activity.svg'), NO_ACTIVITY);

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // A screenshot covers the viewport, so the viewport is the picture's size; the scale factor of 2
  // makes it 780 × 380 pixels.
  const context = await browser.newContext({ deviceScaleFactor: 2, viewport: { width: W, height: H } });
  const tab = await context.newPage();
  for (const [name, scene] of Object.entries(scenes)) {
    const hero = name === 'ask-expert';
    const file = hero ? join(img, 'ask-expert-hero.png') : join(heroes, `hero-sm-${name}-min.jpg`);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${scene}</svg>`;
    // setContent replaces the whole document, so one tab serves every scene. Without the zero
    // margin the browser's default body margin would shift the drawing and cut its far edges.
    await tab.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
    // Quality goes only with the JPEG options, because Playwright rejects it for a PNG.
    writeFileSync(file, await tab.screenshot(hero ? { type: 'png' } : { type: 'jpeg', quality: 80 }));
    console.log(file.slice(root.length + 1));
  }
} finally {
  // Also runs when a scene fails, so no browser process is left behind.
  await browser.close();
}
