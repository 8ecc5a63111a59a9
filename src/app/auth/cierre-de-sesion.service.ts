import { Injectable, inject, signal } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import { PushService } from '../core/push.service';
import { WebPushService } from '../core/web-push.service';
import { AuthService } from './auth.service';
import { SalidaEnCurso } from './salida-en-curso';

/** How long each push withdrawal may take before the sign-out goes on without it. */
export const ESPERA_RETIRO_PUSH_MS = 5000;

/** Resolves when `tarea` ends or after `ms`, whichever comes first; never fails. */
async function aLoSumo(tarea: Promise<unknown>, ms: number): Promise<void> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const plazo = new Promise<void>((listo) => (temporizador = setTimeout(listo, ms)));
  try {
    await Promise.race([tarea.then(() => undefined, () => undefined), plazo]);
  } finally {
    clearTimeout(temporizador);
  }
}

/**
 * The one sign-out of the app, for the home and profile tabs and for the end
 * of an account deletion: device push is withdrawn, then the browser's
 * subscription, both while the session's token is still valid and each for
 * at most `ESPERA_RETIRO_PUSH_MS`; then the session ends, and the app opens
 * /login unless the session's own sign-out has already left the page.
 */
@Injectable({ providedIn: 'root' })
export class CierreDeSesionService {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly push = inject(PushService);
  private readonly webPush = inject(WebPushService);
  private readonly cargas = inject(LoadingController);
  private readonly salida = inject(SalidaEnCurso);

  private readonly enCurso = signal(false);
  /** True while a sign-out runs; a second one asked meanwhile is ignored. */
  readonly saliendo = this.enCurso.asReadonly();

  async cerrarSesion(): Promise<void> {
    if (this.enCurso()) return;
    this.enCurso.set(true);
    this.salida.iniciar();
    const marca = this.mostrarMarca();
    await this.retirarPush();
    // Leaving for the identity server's sign-out: the page goes, and everything with it.
    if (this.auth.logout()) return;
    await this.nav.navigateRoot('/login').catch(() => undefined);
    this.enCurso.set(false);
    this.salida.terminar();
    void marca.then((m) => m?.dismiss().catch(() => undefined));
  }

  /** Both push withdrawals, device first, each for at most `ESPERA_RETIRO_PUSH_MS`; never fails. */
  async retirarPush(): Promise<void> {
    await aLoSumo(this.push.unregister(), ESPERA_RETIRO_PUSH_MS);
    await aLoSumo(this.webPush.unregister(), ESPERA_RETIRO_PUSH_MS);
  }

  /** Registers device and browser push again, as after a sign-in, without waiting. */
  reanudarPush(): void {
    void this.push.init();
    void this.webPush.init();
  }

  /** The busy mark while the app signs out; none when it cannot be shown. */
  private async mostrarMarca(): Promise<HTMLIonLoadingElement | null> {
    try {
      const marca = await this.cargas.create({ message: 'Cerrando sesión…', spinner: 'crescent' });
      // The sign-out may already be over by the time the mark exists.
      if (this.enCurso()) await marca.present();
      return marca;
    } catch {
      return null;
    }
  }
}
