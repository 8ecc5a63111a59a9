import { test as base, expect } from '@playwright/test';
import { StandinControl } from './standin-control';

export { expect };

/**
 * Every journey gets the stand-in's control client, and the stand-in is put
 * back to its start state before the test begins.
 */
export const test = base.extend<{ standin: StandinControl }>({
  standin: [
    async ({ request }, use) => {
      const standin = new StandinControl(request);
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
});
