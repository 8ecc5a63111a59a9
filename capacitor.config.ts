// Configuration of the native shell. The shape is Capacitor's own
// `CapacitorConfig`; it is written out here because Capacitor's command-line
// tool (which exports that type) needs a newer Node.js than this project's.
interface ConfiguracionCapacitor {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https'; iosScheme?: string };
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ConfiguracionCapacitor = {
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
