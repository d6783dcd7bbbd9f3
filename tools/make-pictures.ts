/**
 * Draws the stand-in's course pictures, lesson thumbnails and video posters: flat shapes and colours, one scene per
 * picture, rendered by headless Chromium at the sizes the fixtures name. The files are kept in the repository; run
 * this again after changing a scene.  Usage: npx tsx tools/make-pictures.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/chromium-path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cimages = join(root, 'server/fixtures/cimages');
const media = join(root, 'server/media');

/** Every scene is drawn on a 320 × 180 canvas and scaled to the picture's size. */
type Scene = () => string;

const background = (from: string, to: string) => `
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="320" height="180" fill="url(#bg)"/>`;

/** Soft rings behind the subject, so large tiles are not flat. */
const rings = (cx: number, cy: number, colour: string) =>
  [90, 130, 170]
    .map(
      (r, i) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${colour}" stroke-width="${14 - i * 4}" opacity="0.12"/>`,
    )
    .join('');

/**
 * Drawn around 0,0, then scaled and moved, so cx and cy are its centre and the scale also widens
 * the strokes. With its outline the cell reaches 55 above and below: at 1.35 that is 74.25, which
 * spans 15.75 to 164.25 around y = 90 and fits the height of 180.
 */
const cell = (cx: number, cy: number, scale: number, membrane: string, inside: string, nucleus: string) => `
  <g transform="translate(${cx} ${cy}) scale(${scale})">
    <ellipse rx="70" ry="52" fill="${inside}" stroke="${membrane}" stroke-width="6"/>
    <circle cx="10" cy="-4" r="20" fill="${nucleus}"/>
    <circle cx="14" cy="-8" r="7" fill="#ffffff" opacity="0.5"/>
    <ellipse cx="-36" cy="14" rx="14" ry="7" fill="#f4a259" transform="rotate(-20 -36 14)"/>
    <ellipse cx="40" cy="26" rx="12" ry="6" fill="#f4a259" transform="rotate(25 40 26)"/>
    <circle cx="-30" cy="-22" r="4" fill="${membrane}"/>
    <circle cx="44" cy="-20" r="3" fill="${membrane}"/>
    <circle cx="-8" cy="32" r="3" fill="${membrane}"/>
  </g>`;

/**
 * The axes cross at 60,150 and the grid counts from there, every 40 to the right and every 30 up.
 * Since y grows downwards in SVG, a line that rises on the graph has the smaller y at its right
 * end.
 */
const axes = (colour: string) => `
  <g stroke="${colour}" stroke-width="2" opacity="0.8">
    <line x1="40" y1="150" x2="290" y2="150"/><line x1="60" y1="20" x2="60" y2="165"/>
  </g>
  <g stroke="${colour}" stroke-width="1" opacity="0.25">
    ${[100, 140, 180, 220, 260].map((x) => `<line x1="${x}" y1="20" x2="${x}" y2="150"/>`).join('')}
    ${[30, 60, 90, 120].map((y) => `<line x1="60" y1="${y}" x2="290" y2="${y}"/>`).join('')}
  </g>`;

/**
 * The text lines fill the height that remains after 24 of margin, one per 14: a page 140 high gets
 * floor(116 / 14) = 8, the last at 114 below its top. Every third line is cut to 60 percent, 54
 * instead of 90 on a page 118 wide. Shadow, sheet and lines turn together around the sheet's
 * centre.
 */
const page = (x: number, y: number, w: number, h: number, rotate: number, lines: string) => `
  <g transform="rotate(${rotate} ${x + w / 2} ${y + h / 2})">
    <rect x="${x + 4}" y="${y + 5}" width="${w}" height="${h}" rx="6" fill="#000" opacity="0.15"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#fffdf7"/>
    ${Array.from({ length: Math.floor((h - 24) / 14) }, (_, i) => {
      const width = (w - 28) * (i % 3 === 2 ? 0.6 : 1);
      return `<rect x="${x + 14}" y="${y + 16 + i * 14}" width="${width}" height="5" rx="2.5" fill="${lines}"/>`;
    }).join('')}
  </g>`;

/**
 * Cuts a circle into equal parts and colours the first ones, clockwise from the top. The arc's
 * large-arc flag is fixed at 0, so a slice may span at most half the circle: parts has to be 2 or
 * more.
 */
const pie = (cx: number, cy: number, r: number, parts: number, filled: number, colour: string) => {
  const slices = Array.from({ length: parts }, (_, i) => {
    // Angle 0 points right, so a quarter turn is taken off to begin at the top. For the first of
    // four slices around 100,90 with radius 56 the angles are -90 and 0 degrees, and the arc runs
    // from 100,34 to 156,90.
    const a0 = (i / parts) * 2 * Math.PI - Math.PI / 2;
    const a1 = ((i + 1) / parts) * 2 * Math.PI - Math.PI / 2;
    const p = (a: number) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    const fill = i < filled ? colour : '#ffffff';
    return `<path d="M ${cx} ${cy} L ${p(a0)} A ${r} ${r} 0 0 1 ${p(a1)} Z" fill="${fill}" stroke="#ffffff" stroke-width="3"/>`;
  });
  return `<circle cx="${cx + 3}" cy="${cy + 4}" r="${r}" fill="#000" opacity="0.15"/>${slices.join('')}`;
};

/**
 * The two small circles sit at orbit ends: 62,0 on the level one, and -31,-54 on the one turned by
 * 60 degrees, which is where -62,0 lands after that turn. They need new positions if the radius of
 * 62 changes.
 */
const atom = (cx: number, cy: number, colour: string) => `
  <g transform="translate(${cx} ${cy})" fill="none" stroke="${colour}" stroke-width="4">
    <ellipse rx="62" ry="22"/><ellipse rx="62" ry="22" transform="rotate(60)"/><ellipse rx="62" ry="22" transform="rotate(-60)"/>
    <circle r="11" fill="${colour}" stroke="none"/>
    <circle cx="62" r="6" fill="#ffffff" stroke="none"/><circle cx="-31" cy="-54" r="6" fill="#ffffff" stroke="none"/>
  </g>`;

/**
 * The liquid's top edge, 27 to each side at y = 14, meets the sloping walls, which run from 12 at
 * y = -14 to 42 at y = 40. Another level needs another width.
 */
const flask = (x: number, y: number, liquid: string) => `
  <g transform="translate(${x} ${y})">
    <path d="M -12 -50 L -12 -14 L -42 40 Q -46 50 -34 50 L 34 50 Q 46 50 42 40 L 12 -14 L 12 -50 Z" fill="#ffffff" opacity="0.9"/>
    <path d="M -27 14 L 27 14 L 42 40 Q 46 50 34 50 L -34 50 Q -46 50 -42 40 Z" fill="${liquid}"/>
    <circle cx="-6" cy="30" r="5" fill="#ffffff" opacity="0.6"/><circle cx="10" cy="22" r="3" fill="#ffffff" opacity="0.6"/>
    <rect x="-17" y="-56" width="34" height="8" rx="3" fill="#ffffff"/>
  </g>`;

const star = (cx: number, cy: number, r: number, colour: string) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * 2 * Math.PI - Math.PI / 2;
    // Even points lie on the outer radius and odd ones at 0.42 of it, which gives five tips, the
    // first straight up: for r = 16 the inner points are 6.72 from the centre.
    const d = i % 2 === 0 ? r : r * 0.42;
    return `${(cx + d * Math.cos(a)).toFixed(2)},${(cy + d * Math.sin(a)).toFixed(2)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${colour}"/>`;
};

const building = (colour: string) => `
  <g fill="${colour}">
    <polygon points="160,34 250,74 70,74"/>
    <rect x="78" y="78" width="164" height="10"/>
    ${[92, 122, 152, 182, 212].map((x) => `<rect x="${x}" y="92" width="16" height="52" rx="3"/>`).join('')}
    <rect x="70" y="146" width="180" height="10"/><rect x="60" y="158" width="200" height="10"/>
  </g>`;

/**
 * Draws two full periods over 150 units, x from 40 to 190, in 60 steps. The sine is subtracted
 * because y grows downwards, so a positive value lies above the middle line at y = 100; an
 * amplitude of 40 keeps the curve between 60 and 140.
 */
const wave = (colour: string, amplitude: number, phase: number, width: number) => {
  const points = Array.from({ length: 61 }, (_, i) => {
    const x = 40 + i * 2.5;
    return `${x},${(100 - amplitude * Math.sin((i / 60) * 4 * Math.PI + phase)).toFixed(2)}`;
  });
  return `<polyline points="${points.join(' ')}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
};

/**
 * Each card turns 10 degrees further around a point just below its middle: -12, -2 and 8 for three
 * colours. The last colour is painted last and lies on top.
 */
const cards = (colours: string[]) =>
  colours
    .map(
      (colour, i) => `
  <g transform="rotate(${-12 + i * 10} 160 96)">
    <rect x="${96 + 4}" y="${50 + 5}" width="128" height="84" rx="10" fill="#000" opacity="0.15"/>
    <rect x="96" y="50" width="128" height="84" rx="10" fill="${colour}"/>
    <rect x="116" y="84" width="88" height="8" rx="4" fill="#ffffff" opacity="0.8"/>
    <rect x="132" y="100" width="56" height="6" rx="3" fill="#ffffff" opacity="0.55"/>
  </g>`,
    )
    .join('');

/**
 * A picture's scene name must be one of these keys. The record is indexed by string, so the key
 * type does not restrict the names used in the list below.
 */
const scenes: Record<string, Scene> = {
  biology: () =>
    background('#2f9e6e', '#a7e0b5') + rings(230, 90, '#ffffff') + cell(165, 92, 1.1, '#1d6b4a', '#e6f7dd', '#7b5ea7'),
  // The two dots lie on the line: it climbs 104 over a width of 210, so at x = 140 its y is about
  // 105 and at x = 220 about 66.
  algebra: () =>
    background('#3554b8', '#7fa6f0') +
    axes('#ffffff') +
    `<line x1="70" y1="140" x2="280" y2="36" stroke="#ffd166" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="140" cy="105" r="8" fill="#ffffff"/><circle cx="220" cy="66" r="8" fill="#ffffff"/>`,
  history: () =>
    background('#b23a48', '#f2c49b') +
    star(48, 40, 16, '#fff4e0') +
    star(272, 44, 12, '#fff4e0') +
    star(286, 128, 9, '#fff4e0') +
    building('#fff4e0'),
  essay: () =>
    background('#6a4c93', '#c3a6e8') +
    page(70, 26, 118, 140, -8, '#c9b8e3') +
    page(136, 20, 118, 140, 6, '#b9a3dd') +
    `<g transform="rotate(35 250 70)"><rect x="240" y="20" width="16" height="110" rx="4" fill="#ffd166"/>
      <polygon points="240,130 256,130 248,150" fill="#f4e1c1"/><rect x="240" y="20" width="16" height="14" rx="4" fill="#ef476f"/></g>`,
  chemistry: () => background('#e07a2f', '#f7c873') + atom(110, 92, '#ffffff') + flask(236, 100, '#2a9d8f'),
  // The radius ends at 45 degrees: 52 × cos 45° is about 36.8, hence 90 + 36.8 and 90 - 36.8. The
  // wave is moved 115 to the right, to x from 155 to 305, clear of the circle, which ends at
  // 144.5.
  precalculus: () =>
    background('#1b7f86', '#8fd3c9') +
    `<circle cx="90" cy="90" r="52" fill="none" stroke="#ffffff" stroke-width="5" opacity="0.9"/>
     <line x1="90" y1="90" x2="126.8" y2="53.2" stroke="#ffd166" stroke-width="5" stroke-linecap="round"/>
     <circle cx="126.8" cy="53.2" r="7" fill="#ffd166"/>` +
    `<g transform="translate(115 0)">${wave('#ffffff', 40, 0, 5)}</g>`,
  textLesson: () => background('#4a90c2', '#b5d8f0') + page(100, 18, 120, 148, -3, '#b8cfe3'),
  flashcards: () => background('#f2b134', '#fbe3a1') + cards(['#e76f51', '#2a9d8f', '#3d5a80']),
  // The first four lines, down to y = 104, stand beside the picture block and start at 166; from
  // 118 on they are below it and take the full width. Both kinds end at 244.
  article: () =>
    background('#c2577a', '#f3c1cf') +
    `<rect x="64" y="24" width="196" height="138" rx="8" fill="#000" opacity="0.15" transform="translate(4 5)"/>
     <rect x="64" y="24" width="196" height="138" rx="8" fill="#fffdf7"/>
     <rect x="80" y="38" width="164" height="14" rx="4" fill="#c2577a"/>
     <rect x="80" y="62" width="76" height="52" rx="4" fill="#f3c1cf"/>
     ${[62, 76, 90, 104, 118, 132, 146].map((y, i) => `<rect x="${i < 4 ? 166 : 80}" y="${y}" width="${i < 4 ? 78 : 164}" height="5" rx="2.5" fill="#d9c6cd"/>`).join('')}`,
  lessonIntro: () =>
    background('#264653', '#3c7a89') +
    `<rect x="52" y="26" width="216" height="118" rx="8" fill="#2a5d4c" stroke="#c9a66b" stroke-width="8"/>
     <circle cx="110" cy="72" r="22" fill="none" stroke="#f1faee" stroke-width="4"/>
     <polygon points="160,52 188,96 132,96" fill="none" stroke="#f1faee" stroke-width="4"/>
     <rect x="200" y="54" width="40" height="40" fill="none" stroke="#f1faee" stroke-width="4"/>
     <rect x="90" y="112" width="140" height="5" rx="2.5" fill="#f1faee" opacity="0.6"/>
     <rect x="120" y="150" width="80" height="8" rx="4" fill="#c9a66b"/>`,
  cellStructure: () =>
    background('#0f7b8a', '#7fd1c7') + rings(160, 90, '#ffffff') + cell(160, 90, 1.35, '#0b4f59', '#f0fbf7', '#e76f51'),
  fractions: () =>
    background('#f4845f', '#f7d6a0') + pie(100, 90, 56, 4, 3, '#3d5a80') + pie(230, 90, 44, 3, 1, '#2a9d8f'),
  linearEquations: () =>
    background('#5a189a', '#9d4edd') +
    axes('#ffffff') +
    `<line x1="70" y1="40" x2="280" y2="140" stroke="#80ffdb" stroke-width="6" stroke-linecap="round"/>
     <line x1="70" y1="130" x2="280" y2="60" stroke="#ffd166" stroke-width="6" stroke-linecap="round"/>
     <circle cx="196" cy="100" r="9" fill="#ffffff"/>`,
  cellPreview: () => background('#3a7d44', '#c5e99b') + cell(160, 90, 1.25, '#24502b', '#fdfdf0', '#5e548e'),
};

/**
 * The file's extension picks the image format. Width and height are its pixels and keep the
 * canvas's 16:9; at another ratio the svg would keep its shape and leave empty strips.
 */
interface Picture {
  file: string;
  scene: keyof typeof scenes;
  width: number;
  height: number;
}

const course = (slug: string, scene: keyof typeof scenes): Picture[] => [
  { file: join(cimages, 'courses', `${slug}_small.png`), scene, width: 160, height: 90 },
  { file: join(cimages, 'courses', `${slug}_large.png`), scene, width: 480, height: 270 },
];
const still = (file: string, scene: keyof typeof scenes): Picture => ({ file, scene, width: 320, height: 180 });

/**
 * The folders named here have to exist before a run, because writeFileSync creates files but not
 * folders.
 */
const pictures: Picture[] = [
  ...course('biology-101', 'biology'),
  ...course('algebra-1', 'algebra'),
  ...course('us-history-founding-to-reconstruction', 'history'),
  ...course('essay-writing-essentials', 'essay'),
  ...course('chemistry-basics', 'chemistry'),
  ...course('precalculus', 'precalculus'),
  still(join(cimages, 'lessons', 'text-lesson.png'), 'textLesson'),
  still(join(cimages, 'lessons', 'flashcards.png'), 'flashcards'),
  still(join(cimages, 'lessons', 'article.png'), 'article'),
  still(join(media, 'lesson-intro.jpg'), 'lessonIntro'),
  still(join(media, 'cell-structure.jpg'), 'cellStructure'),
  still(join(media, 'fractions.jpg'), 'fractions'),
  still(join(media, 'linear-equations.jpg'), 'linearEquations'),
  still(join(cimages, 'videopreview', 'what-is-a-cell.jpg'), 'cellPreview'),
  still(join(cimages, 'videopreview', 'videopreview-small', 'what-is-a-cell.jpg'), 'cellPreview'),
];

/**
 * Launched before the try, so the finally block has a browser to close whenever it runs.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const picture of pictures) {
    // The screenshot takes the viewport, so the size is set for each picture; at a scale factor of
    // 1, a 160 × 90 viewport gives a file of exactly that many pixels.
    await tab.setViewportSize({ width: picture.width, height: picture.height });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="${picture.width}" height="${picture.height}">${scenes[picture.scene]()}</svg>`;
    await tab.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
    const jpeg = picture.file.endsWith('.jpg');
    const shot = await tab.screenshot({ type: jpeg ? 'jpeg' : 'png', ...(jpeg ? { quality: 82 } : {}) });
    writeFileSync(picture.file, shot);
    console.log(`${picture.file.slice(root.length + 1)} ${picture.width}x${picture.height}`);
  }
} finally {
  // A failing scene ends the run here too; the pictures written before it stay on disk.
  await browser.close();
}
