import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { filter, firstValueFrom, fromEvent } from 'rxjs';
import { CANDADO_ENTRE_PESTANAS } from './nativo/candado-entre-pestanas';
import type { ClienteOidc } from './oidc-cliente.service';
import { OidcClienteService } from './oidc-cliente.service';
import {
  SesionOidcGuardada,
  leerSesionOidc,
  tocaRenovar,
  turnoDeRenovacion,
} from './oidc-renovacion';
import { PersistentOidcStorage } from './persistent-oidc.storage';
import { TemporizadorRenovacion } from './renovacion';

/** The lock under which the tabs of one browser refresh the browser login's tokens, one at a time. */
export const CANDADO_RENOVACION_OIDC = 'ondari-oidc.renovar';

/**
 * Refreshes the browser login's tokens 60 s before they expire, on the
 * app's own timer, and at start-up when the client finds them expired.
 *
 * Every tab of a browser holds the one stored session, and a refresh token
 * works once. So the tabs refresh under a shared lock; the tab that gets it
 * reads the stored session again and, when another tab has refreshed it
 * meanwhile, takes those tokens up instead of sending the spent refresh
 * token (which would end the session for all of them). The other tabs
 * take up each refresh from storage; a session ended elsewhere is let go
 * here too.
 */
@Injectable({ providedIn: 'root' })
export class RenovacionOidcService {
  private readonly oidc = inject(OidcClienteService);
  private readonly almacen = inject(PersistentOidcStorage);
  private readonly candado = inject(CANDADO_ENTRE_PESTANAS);
  private readonly documento = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly temporizador = new TemporizadorRenovacion();

  /** The key of the client's stored record, known once the client is loaded. */
  private clave: string | null = null;
  /** Signed in through the browser login, as this tab's client says. */
  private dentro = false;
  private enCurso: Promise<boolean> | null = null;

  constructor() {
    this.oidc.autenticado$.pipe(takeUntilDestroyed()).subscribe((dentro) => {
      this.dentro = dentro;
      if (dentro) void this.programar();
      else this.temporizador.cancelar();
    });
    this.almacen.cambiosFuera$
      .pipe(
        filter((clave) => clave === null || clave === this.clave),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.alCambiarFuera());
    // Timers do not run while a phone sleeps or a laptop is closed.
    fromEvent(this.documento, 'visibilitychange')
      .pipe(
        filter(() => this.documento.visibilityState === 'visible'),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.siToca());
  }

  /**
   * Refreshes the tokens, or takes up those another tab refreshed; true
   * when signed in afterwards. At most one refresh per tab at a time, and
   * one per browser. Never fails.
   */
  renovar(): Promise<boolean> {
    this.enCurso ??= this.renovarEnTurno()
      .catch(() => false)
      .finally(() => (this.enCurso = null));
    return this.enCurso;
  }

  private async renovarEnTurno(): Promise<boolean> {
    const cliente = await this.oidc.obtener();
    const clave = await this.claveDe(cliente);
    const vista = this.leer(clave);
    const dentro = await this.candado(CANDADO_RENOVACION_OIDC, async () => {
      switch (turnoDeRenovacion(vista, this.leer(clave))) {
        case 'sin-sesion':
          return false;
        case 'renovada-fuera':
          return this.dentro || this.tomarGuardada(cliente);
        case 'renovar': {
          const respuesta = await firstValueFrom(cliente.forceRefreshSession()).catch(() => null);
          return !!respuesta?.isAuthenticated;
        }
      }
    });
    // A refresh that failed without ending the session is tried again when due.
    await this.programar();
    return dentro;
  }

  /**
   * Lets the client take up the stored session as signed in. The address
   * given carries no login answer, so a code in the page's address is not
   * exchanged a second time.
   */
  private async tomarGuardada(cliente: ClienteOidc): Promise<boolean> {
    const { origin, pathname } = this.documento.location;
    const respuesta = await firstValueFrom(cliente.checkAuth(`${origin}${pathname}`)).catch(
      () => null,
    );
    return !!respuesta?.isAuthenticated;
  }

  /** Arms the timer for the stored session's expiry. */
  private async programar(): Promise<void> {
    const clave = this.clave ?? (await this.claveDe(await this.oidc.obtener()));
    const sesion = this.leer(clave);
    if (!this.dentro || !sesion || sesion.vence === null) {
      this.temporizador.cancelar();
      return;
    }
    this.temporizador.armar(sesion.vence, () => void this.siToca());
  }

  /** Refreshes when the stored tokens are due; otherwise only re-arms the timer for them. */
  private async siToca(): Promise<void> {
    if (!this.dentro || this.clave === null) return;
    const sesion = this.leer(this.clave);
    if (sesion && tocaRenovar(sesion, Date.now())) await this.renovar();
    else await this.programar();
  }

  /**
   * Another tab wrote the client's record. A refresh there needs nothing
   * here: this tab reads the stored tokens for every request, and its timer
   * reads the new expiry when it fires. A session ended there (a sign-out,
   * a refused refresh) ends here too, and this tab goes to the sign-in
   * screen without a notice, as it does for the app-native session.
   */
  private async alCambiarFuera(): Promise<void> {
    if (!this.dentro) return;
    const cliente = await this.oidc.obtener();
    // The client itself says whether it still holds a session there.
    if (await firstValueFrom(cliente.getRefreshToken()).catch(() => '')) return;
    this.temporizador.cancelar();
    cliente.logoffLocal();
    void this.router.navigateByUrl('/login', { replaceUrl: true });
  }

  private leer(clave: string): SesionOidcGuardada | null {
    try {
      return leerSesionOidc(this.almacen.read(clave));
    } catch {
      return null;
    }
  }

  private async claveDe(cliente: ClienteOidc): Promise<string> {
    if (this.clave !== null) return this.clave;
    const config = await firstValueFrom(cliente.getConfiguration());
    this.clave = config?.configId ?? '';
    return this.clave;
  }
}
