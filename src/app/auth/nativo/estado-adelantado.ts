import { Injector, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { PlataformaService } from '../../core/plataforma.service';
import {
  LeerAlmacen,
  haySesionGuardada,
  primeraPantalla,
} from '../../core/arranque/primera-pantalla';
import { SesionNativaService } from './sesion-nativa.service';

/**
 * At start, in a browser that is about to show the sign-in screen, asks for
 * the sign-in status right away instead of once the screen is drawn. Runs
 * in an injection context (an app initializer); waits for nothing. The
 * request goes out in the next task, not in the one that sets up the app's
 * modules, which is long enough already.
 */
export function adelantarEstadoDeIngreso(
  ruta: string = window.location.pathname,
  leerAlmacen: LeerAlmacen = () => localStorage,
): void {
  if (!environment.loginNativo || inject(PlataformaService).nativo) return;
  if (primeraPantalla(ruta, haySesionGuardada(leerAlmacen)) !== 'ingreso') return;
  const inyector = inject(Injector);
  setTimeout(() => inyector.get(SesionNativaService).adelantarEstado());
}
