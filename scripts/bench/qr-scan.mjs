// Times the evidence step's browser QR scan on Chromium's fake camera showing a demo point's
// code: from the tap on "Iniciar cámara" (the page's mark ondari:qr-inicio) to the first code
// read (ondari:qr-leido), under a 4× slower CPU, like the mobile profile of the other pages.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { QUIET_ARGS } from '../chromium.mjs';
import { fakeCameraArgs, qrPicture, writeClip } from '../lib/fake-camera.mjs';

const START = 'ondari:qr-inicio';
const READ = 'ondari:qr-leido';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : null;
};

/** Median of `runs` scans on the evidence step at `path`, in ms; the profile must be signed in. */
export async function timeQrScan({ origin, path, userDataDir, executablePath, code, runs = 3, browserArgs = [] }) {
  const dir = mkdtempSync(join(tmpdir(), 'ondari-qr-'));
  const camera = join(dir, 'camera.y4m');
  writeClip(camera, qrPicture(code));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: [...QUIET_ARGS, ...fakeCameraArgs(camera), ...browserArgs],
    viewport: { width: 390, height: 844 },
    locale: 'es-CL',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}${path}`);
    const card = page
      .locator('app-event-evidence section.tarjeta')
      .filter({ hasText: '¿En qué punto reciclaste?' });
    const times = [];
    for (let run = 0; run < runs; run++) {
      const change = card.getByRole('button', { name: 'Cambiar' });
      const scan = card.getByRole('button', { name: 'Escanear código QR' });
      await change.or(scan).first().waitFor({ timeout: 30_000 });
      if (await change.isVisible()) await change.click();
      await scan.click();
      const modal = page.locator('app-qr-web-scanner');
      await modal.getByRole('button', { name: 'Iniciar cámara' }).click();
      await modal.waitFor({ state: 'detached', timeout: 30_000 });
      const ms = await page.evaluate(
        ([start, read]) => {
          const a = performance.getEntriesByName(start).at(-1);
          const b = performance.getEntriesByName(read).at(-1);
          return a && b && b.startTime >= a.startTime ? b.startTime - a.startTime : null;
        },
        [START, READ],
      );
      if (ms === null) throw new Error('the scan set no marks');
      times.push(ms);
    }
    return median(times);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
