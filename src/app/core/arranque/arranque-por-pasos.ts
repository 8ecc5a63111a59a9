import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  Injector,
  Provider,
  ProviderToken,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';

/** Resolves in a later task, after the browser has had a chance to paint and handle input. */
export const siguienteTarea = (): Promise<void> => new Promise((listo) => setTimeout(listo));

/** The initializer of arranquePorPasos; runs in an injection context. */
export function pasosDeArranque(
  servicios: readonly ProviderToken<unknown>[],
  antes: () => Promise<void>,
): Promise<void> {
  const inyector = inject(Injector);
  const previo = antes();
  return (async () => {
    await previo;
    await siguienteTarea();
    for (const servicio of servicios) inyector.get(servicio);
    await siguienteTarea();
  })();
}

/**
 * Start-up in steps, each in a task of its own, so that no single one holds
 * a slow phone's main thread for long: setting up the modules; after
 * `antes` (state that the services read, such as a phone's secure storage),
 * creating the root services that the app frame uses; drawing the app frame;
 * and, in the router's `initialNavigation: 'disabled'` setting, the first
 * navigation, begun one task after the frame.
 */
export function arranquePorPasos(
  servicios: readonly ProviderToken<unknown>[],
  antes: () => Promise<void> = () => Promise.resolve(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideAppInitializer(() => pasosDeArranque(servicios, antes)),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void siguienteTarea().then(() => router.initialNavigation());
      },
    },
  ];
}
