import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppModule } from './app/app.module';
import './app/core/marco-de-la-app';
import { adelantarPrimeraPantalla } from './app/core/primera-pantalla';

// In a browser the first screen's code comes over the network: ask for it
// now rather than once start-up reaches it. On a phone it is read from disk.
if (!Capacitor.isNativePlatform())
  adelantarPrimeraPantalla(window.location.pathname, () => localStorage);

// Evaluating the bundle and starting the app run as separate tasks, so
// neither holds the page for long.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error(err instanceof Error ? err.message : err)),
);
