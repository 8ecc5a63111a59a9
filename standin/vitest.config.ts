/*
 * Runs the `standin` specs under Node, with `include` resolved from the parent folder.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    root: new URL('..', import.meta.url).pathname,
    include: ['standin/**/*.spec.ts'],
    testTimeout: 20000,
  },
});
