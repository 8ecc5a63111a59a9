import { Injectable, inject } from '@angular/core';
import { Animation, NavController } from '@ionic/angular';
import { NotificationType } from '@capacitor/haptics';
import { HAPTICA } from '../../core/haptica';
import { PlataformaService } from '../../core/plataforma.service';
import { PushService } from '../../core/push.service';
import { WebPushService } from '../../core/web-push.service';
import {
  OpcionesTransicion,
  Tramo,
  animarPaginas,
  movimientoReducido,
  transicionDePagina,
} from '../../core/transiciones';
import { ErrorAcceso, ResultadoAcceso } from './acceso.model';
import { FlujoAccesoService } from './flujo-acceso.service';
import { interpretarError } from './interpretar-error';
import { SesionNativaService } from './sesion-nativa.service';
import { DatosEntrar } from './sesion.model';

export { movimientoReducido } from '../../core/transiciones';

export const TABLERO = '/tabs/home';
export const TABLERO_MS = 520;
export const TABLERO_REDUCIDO_MS = 160;

/** Completes after `ms` by one timer; with 0 it still waits for the next timer turn. */
export function esperar(ms: number): Promise<void> {
  return new Promise((listo) => setTimeout(listo, ms));
}

/** Between access screens: the app's page change, whatever the app-wide default becomes. */
export const transicionAcceso = transicionDePagina;

/** Into the dashboard: it grows into place while the access screen opens forward, as if the app opened. */
export const transicionAlTablero = (_base: HTMLElement, opts: OpcionesTransicion): Animation => {
  const reducido = movimientoReducido();
  const entrada: Tramo[] = [['opacity', '0', '1']];
  const salida: Tramo[] = [['opacity', '1', '0']];
  if (!reducido) {
    entrada.push(['transform', 'scale(0.965)', 'scale(1)']);
    salida.push(['transform', 'scale(1)', 'scale(1.04)']);
  }
  return animarPaginas(opts, {
    duracion: reducido ? TABLERO_REDUCIDO_MS : TABLERO_MS,
    entrada,
    salida,
  });
};

/** Raised when a navigation that an access step depends on did not take place. */
export const NAVEGACION_FALLIDA = 'NAVEGACION_FALLIDA';

/**
 * Sign-in attempts and the moves between the access screens that they lead
 * to. Holds no state; what travels between screens lives in the flow record.
 */
@Injectable({ providedIn: 'root' })
export class AccesoService {
  private readonly sesion = inject(SesionNativaService);
  private readonly flujo = inject(FlujoAccesoService);
  private readonly nav = inject(NavController);
  private readonly push = inject(PushService);
  private readonly webPush = inject(WebPushService);
  private readonly plataforma = inject(PlataformaService);
  private readonly haptica = inject(HAPTICA);

  /**
   * Never fails for a refused or failed attempt: the caller gets the worded
   * error. It fails only when the move to the screen the account needs did
   * not take place, so a `derivado` result always means the user was moved.
   */
  async entrar(datos: DatosEntrar): Promise<ResultadoAcceso> {
    let error: ErrorAcceso;
    try {
      await this.sesion.iniciar(datos);
      return { ok: true };
    } catch (fallo) {
      error = interpretarError(fallo);
    }
    // After a password change the new one is the valid one.
    const clave = datos.nuevaClave ?? datos.password;
    const detalles = error.detalles ?? {};

    switch (error.tipo) {
      case 'sin_verificar':
        this.prepararFlujo(datos.email, clave);
        this.flujo.verificacion = detalles['verificacion'] === 'enlace' ? 'enlace' : 'codigo';
        await this.derivar('/acceso/verificar');
        return { ok: false, error, derivado: true };
      case 'perfil_incompleto':
        this.prepararFlujo(datos.email, clave);
        this.flujo.faltan = Array.isArray(detalles['faltan'])
          ? detalles['faltan'].filter(esTexto)
          : [];
        await this.derivar('/acceso/completar');
        return { ok: false, error, derivado: true };
      case 'clave_por_cambiar':
        this.prepararFlujo(datos.email, clave);
        this.flujo.faltan = ['clave'];
        await this.derivar('/acceso/completar');
        return { ok: false, error, derivado: true };
      default:
        return { ok: false, error, derivado: false };
    }
  }

  /** Ends any access flow on the dashboard, which becomes the only history entry. */
  async alTablero(): Promise<void> {
    this.flujo.limpiar();
    void this.push.init();
    void this.webPush.init();
    const hecho = await this.nav.navigateRoot(TABLERO, { animation: transicionAlTablero });
    if (!hecho) throw new Error(NAVEGACION_FALLIDA);
  }

  ir(ruta: string): Promise<boolean> {
    return this.nav.navigateForward(ruta, { animation: transicionAcceso });
  }

  volver(ruta = '/login'): Promise<boolean> {
    return this.nav.navigateBack(ruta, { animation: transicionAcceso });
  }

  /** Nothing happens in a browser; on a phone a missing vibrator or permission is ignored. */
  async vibrar(tipo: 'error' | 'exito'): Promise<void> {
    if (!this.plataforma.nativo) return;
    try {
      await this.haptica.notification({
        type: tipo === 'error' ? NotificationType.Error : NotificationType.Success,
      });
    } catch {
      // Feedback only.
    }
  }

  prepararFlujo(email: string, clave: string): void {
    this.flujo.email = email;
    this.flujo.recordarClave(clave);
  }

  private async derivar(ruta: string): Promise<void> {
    if (!(await this.ir(ruta))) throw new Error(NAVEGACION_FALLIDA);
  }
}

function esTexto(valor: unknown): valor is string {
  return typeof valor === 'string';
}
