// `npm run art [-- <part of a source name>]`: renders the SVG drawings under art/ to the
// PNG and WebP files under public/assets/ (see lib/art.mjs), with the system's Chromium.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium, QUIET_ARGS } from './chromium.mjs';
import { renderAll, unlistedSources } from './lib/art.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install the system package or set CHROME_BIN.');
  process.exit(1);
}
const unlisted = unlistedSources(root);
if (unlisted.length) console.warn(`Not rendered (add them to ART_TARGETS): ${unlisted.join(', ')}`);

const browser = await chromium.launch({ executablePath, args: QUIET_ARGS });
try {
  await renderAll(browser, root, { only: process.argv[2] });
} finally {
  await browser.close();
}
