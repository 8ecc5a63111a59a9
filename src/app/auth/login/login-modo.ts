import { HttpErrorResponse } from '@angular/common/http';
import { EstadoLoginNativo } from '../nativo/sesion.model';

/** Which way in the sign-in screen offers; `cargando` until an answer decides. */
export type ModoLogin = 'cargando' | 'nativo' | 'navegador';

/** The status query's outcome: the answer, or what made it fail. */
export type DesenlaceEstado = { estado: EstadoLoginNativo } | { fallo: unknown };

/** The first mode needs no network: the build switch, then the last stored answer. */
export function modoInicial(loginNativo: boolean, conocido: EstadoLoginNativo | null): ModoLogin {
  if (!loginNativo) return 'navegador';
  if (!conocido) return 'cargando';
  return conocido.disponible === true ? 'nativo' : 'navegador';
}

/** A 404 from the status query: this server has no app-native sign-in at all. */
export function sinLoginNativo(desenlace: DesenlaceEstado): boolean {
  return (
    'fallo' in desenlace &&
    desenlace.fallo instanceof HttpErrorResponse &&
    desenlace.fallo.status === 404
  );
}

/**
 * The mode the fresh outcome asks for, or null when the screen stays as it
 * is. Any failure other than a 404 keeps a decided mode; an undecided one
 * shows the form, where a lasting fault surfaces at the first submission.
 */
export function modoFresco(actual: ModoLogin, desenlace: DesenlaceEstado): ModoLogin | null {
  if ('estado' in desenlace) return desenlace.estado?.disponible === true ? 'nativo' : 'navegador';
  if (sinLoginNativo(desenlace)) return 'navegador';
  return actual === 'cargando' ? 'nativo' : null;
}

/** Someone who has begun to type (a single blank counts) never sees the screen change under them. */
export function aplicarModoFresco(
  actual: ModoLogin,
  fresco: ModoLogin | null,
  email: string,
): ModoLogin {
  if (fresco === null) return actual;
  return actual === 'cargando' || email === '' ? fresco : actual;
}
