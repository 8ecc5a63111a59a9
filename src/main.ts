import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppModule } from './app/app.module';
import { adelantarPrimeraPantalla } from './app/core/arranque/primera-pantalla';
import { mostrarFalloDeArranque } from './app/core/arranque/arranque';

// In a browser the first screen's code comes over the network: ask for it
// now rather than once start-up reaches it. On a phone it is read from disk.
// Evaluating the bundle, asking for that code (which first reads the
// browser's storage) and starting the app run as separate tasks, in this
// order, so none holds the page for long.
if (!Capacitor.isNativePlatform())
  setTimeout(() => adelantarPrimeraPantalla(window.location.pathname, () => localStorage));

setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      mostrarFalloDeArranque();
    }),
);
