/*
 * Merges the native session and the OIDC client into one signed-in state, one set of claims and
 * one token source; the native session comes first for claims, tokens and sign-out. At start-up,
 * checkAuth restores a session or redeems a login answer, and publishes the outcome through
 * arranqueListo$. Sign-in and registration share autorizar, which takes the authorize URL from the
 * client and hands it to an opener. A local sign-out leaves a mark in localStorage that the next
 * authorization consumes to ask for a fresh login.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Browser } from '@capacitor/browser';
import {
  Observable,
  ReplaySubject,
  combineLatest,
  defer,
  distinctUntilChanged,
  firstValueFrom,
  from,
  map,
  shareReplay,
  startWith,
} from 'rxjs';
import { environment } from '../../environments/environment';
import { PlataformaService } from '../core/plataforma.service';
import { SesionNativaService } from './nativo/sesion-nativa.service';
import { OidcClienteService } from './oidc-cliente.service';
import { PersistentOidcStorage } from './persistent-oidc.storage';
import { esRetornoDeLoginEnPagina, traeRespuestaDeLogin } from './retorno-de-login';

export const FORZAR_RELOGIN = 'ondari.forzar_relogin';
export const ESPERA_AUTORIZE_MS = 2500;
const RUTA_AUTORIZACION = '/protocol/openid-connect/auth';
const RUTA_REGISTRO = '/protocol/openid-connect/registrations';

interface OpcionesAutorizacion {
  urlHandler: (url: string) => void;
  customParams?: Record<string, string>;
}

/**
 * One view of the two kinds of session (app-native tokens and the
 * OpenID Connect browser login) for the rest of the app.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly oidc = inject(OidcClienteService);
  private readonly almacenOidc = inject(PersistentOidcStorage);
  private readonly nativa = inject(SesionNativaService);
  private readonly nativo = inject(PlataformaService).nativo;

  private readonly canjeando = signal(false);
  readonly canjeandoCodigo = this.canjeando.asReadonly();

  /**
   * The startWith(false) is needed because combineLatest emits nothing until both sources have;
   * without it a native session would wait for the OIDC client. With refCount false the shared
   * subscription outlives its last subscriber.
   */
  readonly isAuthenticated$: Observable<boolean> = combineLatest([
    this.oidc.autenticado$.pipe(startWith(false)),
    this.nativa.autenticado$,
  ]).pipe(
    map(([oidc, nativa]) => oidc || nativa),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  readonly userClaims$: Observable<Record<string, unknown> | null> = combineLatest([
    this.nativa.claims$,
    this.oidc.datosUsuario$.pipe(startWith(null)),
  ]).pipe(map(([nativa, oidc]) => nativa ?? oidc ?? null));

  /**
   * Replays the latest outcome, so a guard subscribing after start-up gets its answer at once;
   * before the first publication subscribers simply wait.
   */
  private readonly arranque = new ReplaySubject<boolean>(1);
  private arranquePublicado = false;
  readonly arranqueListo$: Observable<boolean> = this.arranque.asObservable();

  get sesionNativa(): boolean {
    return this.nativa.activa;
  }

  async tokenParaApi(): Promise<string | null> {
    if (this.nativa.activa) return this.nativa.tokenVigente();
    try {
      const token = await firstValueFrom(this.oidc.cargado.getAccessToken());
      // The client may answer with an empty string when it holds no token; callers see null for
      // that and for a failed load.
      return token || null;
    } catch {
      return null;
    }
  }

  login(): Promise<boolean> {
    return this.autorizar((url) => this.openAuthUrl(url));
  }

  register(): Promise<boolean> {
    // Only the path segment changes, so the query survives: `…/openid-connect/auth?state=a`
    // becomes `…/openid-connect/registrations?state=a`. A URL without that segment opens
    // unchanged.
    return this.autorizar((url) => this.openAuthUrl(url.replace(RUTA_AUTORIZACION, RUTA_REGISTRO)));
  }

  /**
   * Resolves true once the URL has gone to `abrir`, or false when 2500 ms pass first. Errors from
   * loading the client or from authorize are swallowed, so the timer is what settles those cases.
   */
  autorizar(abrir: (url: string) => void): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const temporizador = setTimeout(() => resolve(false), ESPERA_AUTORIZE_MS);
      const opciones = this.opcionesAuth((url) => {
        clearTimeout(temporizador);
        abrir(url);
        resolve(true);
      });
      // A failure counts only as the handler never running.
      this.oidc.obtener().then(
        (cliente) => {
          try {
            cliente.authorize(undefined, opciones);
          } catch {
            // Same as above.
          }
        },
        () => undefined,
      );
    });
  }

  limpiarEstadoOidc(): void {
    try {
      this.almacenOidc.clear();
    } catch {
      // Blocked storage: nothing was stored either.
    }
  }

  opcionesAuth(urlHandler: (url: string) => void): OpcionesAutorizacion {
    // Reading the mark also removes it, so build the options once per authorization; a second call
    // would lose the forced prompt.
    return this.consumirForzarRelogin() ? { urlHandler, customParams: { prompt: 'login' } } : { urlHandler };
  }

  openAuthUrl(url: string): void {
    if (this.nativo) {
      void Browser.open({ url, presentationStyle: 'fullscreen' }).catch(() => undefined);
    } else {
      window.location.assign(url);
    }
  }

  /** True when the page is already leaving for the identity server: the caller must not navigate. */
  logout(): boolean {
    if (this.nativa.activa) {
      this.nativa.cerrar();
      return false;
    }
    if (this.nativo) {
      this.cerrarLocal();
      return false;
    }
    const fallar = () => {
      this.cerrarLocal();
      window.location.assign('/login');
    };
    // Both a client that fails to load and a logoff that errors end in the local sign-out and
    // /login, because the caller was already told not to navigate.
    this.oidc.obtener().then((cliente) => cliente.logoff().subscribe({ error: fallar }), fallar);
    return true;
  }

  cerrarLocal(): void {
    try {
      localStorage.setItem(FORZAR_RELOGIN, '1');
    } catch {
      // Only the mark is lost.
    }
    this.oidc.cargado.logoffLocal();
  }

  /**
   * One-shot read: the first call after a local sign-out returns true and later ones false.
   * Unreadable storage counts as no mark.
   */
  consumirForzarRelogin(): boolean {
    try {
      if (localStorage.getItem(FORZAR_RELOGIN) !== '1') return false;
      localStorage.removeItem(FORZAR_RELOGIN);
      return true;
    } catch {
      return false;
    }
  }

  /** The session check of start-up and of a login return; runs once per subscription. */
  checkAuth(url?: string): Observable<boolean> {
    return defer(() => from(this.comprobar(url)));
  }

  /**
   * Releases whoever waits for the start-up check when it hangs (the client
   * never answered a login return), as signed out; a later outcome still
   * publishes normally.
   */
  dejarDeEsperarArranque(): void {
    if (!this.arranquePublicado) this.publicarArranque(false);
  }

  haySesionOidcGuardada(): boolean {
    return this.almacenOidc.hayEstado();
  }

  /**
   * Tries the client's own check first, then one forced refresh if a refresh token exists. A
   * rejected check propagates to `comprobar`, while a failed refresh just means signed out.
   */
  async canjeoInterno(url?: string): Promise<boolean> {
    const cliente = await this.oidc.obtener();
    const respuesta = await firstValueFrom(cliente.checkAuth(url));
    if (respuesta?.isAuthenticated) return true;
    const refresh = await firstValueFrom(cliente.getRefreshToken()).catch(() => '');
    if (!refresh) return false;
    try {
      const renovada = await firstValueFrom(cliente.forceRefreshSession());
      return !!renovada?.isAuthenticated;
    } catch {
      return false;
    }
  }

  private async comprobar(url?: string): Promise<boolean> {
    // Only a real login answer skips the app-native restore; any other address
    // (a campaign link with `promo_code`, say) opens the app as usual.
    const esCallback = !!url && traeRespuestaDeLogin(url);
    const vuelveDelNavegador = esCallback || esRetornoDeLoginEnPagina(window.location);
    if (environment.loginNativo && !vuelveDelNavegador) {
      let resultado = false;
      try {
        resultado = await this.nativa.restaurar();
        // The stored OIDC session is tried only after the native restore finds nothing, which
        // spares loading that client otherwise.
        if (!resultado && this.haySesionOidcGuardada()) resultado = await this.canjeoInterno(url);
      } catch {
        resultado = false;
      }
      this.publicarArranque(resultado);
      return resultado;
    }
    // Raised only for an answer passed in as `url`, not for one found in the page's address; the
    // finally block lowers it on every outcome.
    if (esCallback) this.canjeando.set(true);
    try {
      const resultado = await this.canjeoInterno(url);
      this.publicarArranque(resultado);
      return resultado;
    } catch (error) {
      // Publish before rethrowing: whoever waits for start-up is released as signed out, while the
      // caller still receives the error.
      this.publicarArranque(false);
      throw error;
    } finally {
      this.canjeando.set(false);
    }
  }

  private publicarArranque(resultado: boolean): void {
    // Set so that `dejarDeEsperarArranque` cannot overwrite a real outcome with false.
    this.arranquePublicado = true;
    this.arranque.next(resultado);
  }
}
