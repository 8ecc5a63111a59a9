// The app's raster artwork, drawn as SVG under art/ and rendered to the files the app ships
// under public/assets/ by Chromium's own canvas (which encodes PNG and WebP alike). The
// SVG pictures that the app shows as they are (medals, icons) live in public/assets/ directly.
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Level coins: square PNGs with a transparent edge, sharp at 72 px on a screen of density 2.5. */
const COIN = { width: 192, height: 192, type: 'image/png' };
/** Growth-stage drawings: the 960 × 570 frame of the celebration, transparent WebP. */
const DRAWING = { width: 960, height: 570, type: 'image/webp', quality: 0.9 };

/** Every rendered file: its SVG source, its output and how it is encoded. */
export const ART_TARGETS = [
  ...['cobre', 'bronce', 'plata', 'oro', 'esmeralda'].map((metal) => ({
    source: `art/levels/coin-${metal}.svg`,
    output: `public/assets/levels/coin-${metal}.png`,
    ...COIN,
  })),
  ...['seed', 'root', 'stem', 'branches', 'tree'].map((stage) => ({
    source: `art/levels/level-${stage}.svg`,
    output: `public/assets/levels/level-${stage}.webp`,
    ...DRAWING,
  })),
];

/** SVG sources under art/ that no target renders (a drawing added but never listed). */
export function unlistedSources(root) {
  const listed = new Set(ART_TARGETS.map((t) => t.source));
  const found = [];
  for (const dir of readdirSync(join(root, 'art'), { withFileTypes: true })) {
    if (!dir.isDirectory()) continue;
    for (const file of readdirSync(join(root, 'art', dir.name))) {
      if (file.endsWith('.svg') && !listed.has(`art/${dir.name}/${file}`)) found.push(`art/${dir.name}/${file}`);
    }
  }
  return found;
}

/**
 * Draws one SVG text on a canvas of the target's size in `page` (a Playwright page) and
 * returns the encoded bytes. The picture is scaled to the canvas, keeping its proportions.
 */
export async function renderOne(page, svg, { width, height, type, quality }) {
  const base64 = await page.evaluate(
    async ({ svg, width, height, type, quality }) => {
      const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      try {
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        const scale = Math.min(width / img.naturalWidth, height / img.naturalHeight);
        const w = img.naturalWidth * scale;
        const h = img.naturalHeight * scale;
        g.drawImage(img, (width - w) / 2, (height - h) / 2, w, h);
        const data = canvas.toDataURL(type, quality);
        if (!data.startsWith(`data:${type};`)) throw new Error(`this browser cannot encode ${type}`);
        return data.slice(data.indexOf(',') + 1);
      } finally {
        URL.revokeObjectURL(url);
      }
    },
    { svg, width, height, type, quality },
  );
  return Buffer.from(base64, 'base64');
}

/** Renders every target (or those whose source matches `only`) and reports what it wrote. */
export async function renderAll(browser, root, { only, log = console.log } = {}) {
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>art</title>');
    for (const target of ART_TARGETS) {
      if (only && !target.source.includes(only)) continue;
      const bytes = await renderOne(page, readFileSync(join(root, target.source), 'utf8'), target);
      mkdirSync(dirname(join(root, target.output)), { recursive: true });
      writeFileSync(join(root, target.output), bytes);
      log(`${target.output}  ${target.width}×${target.height}  ${(bytes.length / 1024).toFixed(1)} kB`);
    }
  } finally {
    await page.close();
  }
}

/** Width and height written in a PNG's or WebP's header, or null for another format. */
export function imageSize(bytes) {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.subarray(0, 4).toString('latin1') !== 'RIFF' || bytes.subarray(8, 12).toString('latin1') !== 'WEBP') return null;
  const chunk = bytes.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return null;
}
