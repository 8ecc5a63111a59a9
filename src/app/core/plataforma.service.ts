import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type Plataforma = 'android' | 'ios' | 'web';

/**
 * The one place that asks the native bridge where the app runs, so every
 * native branch can be exercised in tests by swapping this service.
 */
@Injectable({ providedIn: 'root' })
export class PlataformaService {
  readonly nativo: boolean = Capacitor.isNativePlatform();
  readonly plataforma: Plataforma = normalizar(Capacitor.getPlatform());
}

function normalizar(nombre: string): Plataforma {
  return nombre === 'android' || nombre === 'ios' ? nombre : 'web';
}
