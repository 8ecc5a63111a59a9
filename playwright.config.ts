import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { FAKE_CAMERA_ARGS } from './e2e/support/fake-camera';
import { findChromium, QUIET_ARGS } from './scripts/chromium.mjs';

// E2E_PORT lets several runs share a machine; the e2e build follows the page origin.
const PORT = Number(process.env["E2E_PORT"] ?? 4310);
const ORIGIN = `http://localhost:${PORT}`;

const executablePath = findChromium() ?? undefined;

/** Browser settings of one project: the base flags plus the project's own. */
function chromiumUse(extraArgs: string[] = []): NonNullable<PlaywrightTestConfig['use']> {
  return {
    browserName: 'chromium',
    launchOptions: { executablePath, args: [...QUIET_ARGS, ...extraArgs] },
  };
}

export default defineConfig({
  testDir: 'e2e',
  // The reports of `npm test` live in test-results/; Playwright empties its
  // own output folder on every run, so it gets a folder of its own.
  outputDir: 'test-results/e2e-artifacts',
  // The stand-in's state is shared by every test and reset before each one.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: ORIGIN,
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    viewport: { width: 390, height: 844 },
    trace: 'on-first-retry',
  },
  // Headless Chromium draws WebGL (the map) only with SwiftShader enabled explicitly.
  projects: [
    { name: 'chromium', testIgnore: /evidence\.spec\.ts$/, use: chromiumUse(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']) },
    // The evidence journeys need a camera: a fake one that plays videos drawn by their setup.
    { name: 'evidence-camera', testMatch: /evidence\.setup\.ts$/ },
    { name: 'evidence', testMatch: /evidence\.spec\.ts$/, dependencies: ['evidence-camera'], use: chromiumUse(FAKE_CAMERA_ARGS) },
  ],
  webServer: {
    command: 'npx tsx standin/src/main.ts',
    url: `${ORIGIN}/api/v1/auth/nativo/estado`,
    env: {
      PORT: String(PORT),
      PUBLIC_ORIGIN: ORIGIN,
      STATIC_DIR: 'dist/ondari/browser',
      STANDIN_CONTROL: '1',
    },
    // Never attach to a server started by someone else: it may lack the
    // control surface or hold state from another run.
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
