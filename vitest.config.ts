import { defineConfig } from 'vitest/config';

// Used by `ng test` (runnerConfig in angular.json). Ionic ships ES modules
// with directory imports that Node's resolver refuses; letting Vitest
// transform them resolves those imports the way the app build does.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
