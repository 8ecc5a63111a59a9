import { DOCUMENT, EnvironmentProviders, NgZone, Provider, inject, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding, raf } from '@ionic/angular/common';
import { IonicConfig, setupConfig } from '@ionic/core';
import { CustomElementsDefineOptions, defineCustomElements } from '@ionic/core/loader';
import { siguienteTarea } from './arranque-por-pasos';

/**
 * Defines the UI kit's elements (about ninety lazily loaded custom elements)
 * in a task of their own, after the modules have been set up: together they
 * held a slow phone's main thread for too long.
 */
export async function definirKit(config: IonicConfig): Promise<void> {
  const doc = inject(DOCUMENT);
  const zone = inject(NgZone);
  const win = doc.defaultView;
  if (!win) return;
  await siguienteTarea();
  // Set together with the definitions: until the kit starts, its configuration
  // is a plain object that the kit's config service cannot read.
  setupConfig({ ...config, _zoneGate: (h: () => unknown) => zone.run(h) });
  // Listeners are added with zone.js's unpatched method where there is one,
  // so the kit's own events do not start change detection.
  const ael = ('__zone_symbol__addEventListener' in doc.body ? '__zone_symbol__addEventListener' : 'addEventListener') as 'addEventListener';
  const opciones: CustomElementsDefineOptions = {
    // The tabs are Angular's own component, with the router's outlet.
    exclude: ['ion-tabs'],
    syncQueue: true,
    raf,
    jmp: (h) => zone.runOutsideAngular(() => h()),
    ael: (elemento, evento, fn, o) => elemento[ael](evento, fn, o),
    rel: (elemento, evento, fn, o) => elemento.removeEventListener(evento, fn, o),
  };
  // Typed as returning nothing, but it defines the elements once the kit's
  // global scripts have run: start-up waits for them, as the kit's module does.
  await defineCustomElements(win, opciones);
}

/**
 * What the kit's root module would provide, with its elements defined a task
 * after the modules (`definirKit`). The kit's Angular module itself comes
 * with the page outlet (`cargarSalidaDePaginas`), outside the start-up bundle.
 */
export function provideKitPorPasos(config: IonicConfig): (Provider | EnvironmentProviders)[] {
  return [
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideComponentInputBinding(),
    provideAppInitializer(() => definirKit(config)),
  ];
}
