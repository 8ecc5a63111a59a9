import { DOCUMENT, EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, setupConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';
import { siguienteTarea } from './arranque-por-pasos';

/**
 * Defines the UI kit's elements (about ninety lazily loaded custom elements)
 * in a task of their own, after the modules have been set up: together they
 * held a slow phone's main thread for too long.
 */
export async function definirKit(config: IonicConfig): Promise<void> {
  const win = inject(DOCUMENT).defaultView;
  if (!win) return;
  await siguienteTarea();
  // Set together with the definitions: until the kit starts, its configuration
  // is a plain object that the kit's config service cannot read.
  setupConfig(config);
  // Typed as returning nothing, but it defines the elements once the kit's
  // global scripts have run: start-up waits for them, as the kit's module does.
  // The tabs are Angular's own component, with the router's outlet.
  await defineCustomElements(win, { exclude: ['ion-tabs'], syncQueue: true });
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
