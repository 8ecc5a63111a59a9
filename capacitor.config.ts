import type { CapacitorConfig } from '@capacitor/cli';

// Configuration of the native shell. `npm run native:sync` copies the web
// build into both projects and writes this configuration into them; the
// projects under android/ and ios/ are committed and must stay in step with
// this file and the installed plug-ins (`npm run native:check`).
const config: CapacitorConfig = {
  appId: 'cl.ondari.app',
  appName: 'Ondari',
  webDir: 'dist/ondari/browser',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // Foreground pushes are shown by the app itself as toasts.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
