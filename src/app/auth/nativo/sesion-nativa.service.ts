import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, Subject, distinctUntilChanged, firstValueFrom, map, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LIMITE_DE_TIEMPO, LIMITE_RENOVACION_MS } from '../../core/limite-de-tiempo';
import { AlmacenSesionService } from './almacen-sesion.service';
import { CANDADO_ENTRE_PESTANAS } from './candado-entre-pestanas';
import { leerClaims } from './leer-claims';
import {
  ClaimsSesion,
  DatosEntrar,
  DatosRegistro,
  EstadoLoginNativo,
  RespuestaVerificacion,
  SesionGuardada,
  TokensSesion,
} from './sesion.model';

export const MARGEN_RENOVACION_MS = 60_000;
export const ESTADO_TIMEOUT_MS = 5_000;
/** How long a status answer asked for at start stays fresh enough for the sign-in screen. */
export const ESTADO_ADELANTADO_MS = 30_000;
export const RENOVACION_TIMEOUT_MS = 8_000;
export const CLAVE_ESTADO = 'ondari.login-nativo.estado';
/** The lock under which the tabs of one browser renew the shared session, one at a time. */
export const CANDADO_RENOVACION = 'ondari.sesion-nativa.renovar';
const PISO_TEMPORIZADOR_MS = 5_000;
/** setTimeout wraps around above this; longer waits are re-armed in steps. */
const MAX_TEMPORIZADOR_MS = 2_147_483_647;

/**
 * The app-native session: e-mail-and-password sign-in against the operator's
 * own endpoints, tokens held on the device and renewed in the background.
 * Writes nothing to the console: tokens and passwords must never reach a log.
 *
 * In a browser every tab holds the one stored session. Refresh tokens work
 * once, so the tabs renew under a shared lock, and each tab takes up the
 * session that another one renewed, signed in or ended.
 */
@Injectable({ providedIn: 'root' })
export class SesionNativaService {
  private readonly http = inject(HttpClient);
  private readonly almacen = inject(AlmacenSesionService);
  private readonly candado = inject(CANDADO_ENTRE_PESTANAS);
  private readonly base = `${environment.apiUrl}/auth/nativo`;

  private sesion: SesionGuardada | null = null;
  private estadoAdelantado: { respuesta: Promise<EstadoLoginNativo>; desde: number } | null = null;
  private renovando: Promise<string | null> | null = null;
  /** The renewal request itself, which may outlive its callers' wait (see `renovar`). */
  private vuelo: Promise<string | null> | null = null;
  private temporizador: ReturnType<typeof setTimeout> | null = null;
  private readonly claims = new BehaviorSubject<ClaimsSesion | null>(null);
  private readonly expiro = new Subject<void>();
  private readonly cerradaFuera = new Subject<void>();

  readonly claims$: Observable<ClaimsSesion | null> = this.claims.asObservable();
  readonly autenticado$: Observable<boolean> = this.claims.pipe(
    map((c) => c !== null),
    distinctUntilChanged(),
  );
  readonly expiro$: Observable<void> = this.expiro.asObservable();
  /** Fires when another tab ended the session (sign-out or refused renewal); this tab has let it go too. */
  readonly cerradaFuera$: Observable<void> = this.cerradaFuera.asObservable();

  constructor() {
    this.almacen.cambiosFuera$.pipe(takeUntilDestroyed()).subscribe((guardada) => this.tomarDeFuera(guardada));
  }

  get activa(): boolean {
    return this.sesion !== null;
  }

  /**
   * Starts the status query while the app is still starting, so the sign-in
   * screen does not wait a round trip of its own; the next estado() within
   * ESTADO_ADELANTADO_MS takes this answer, or this failure, once.
   */
  adelantarEstado(): void {
    if (this.estadoAdelantado) return;
    const respuesta = this.consultarEstado();
    // Whoever takes it handles a failure; until then it is not unhandled.
    respuesta.catch(() => undefined);
    this.estadoAdelantado = { respuesta, desde: Date.now() };
  }

  estado(): Promise<EstadoLoginNativo> {
    const adelantado = this.estadoAdelantado;
    this.estadoAdelantado = null;
    if (adelantado && Date.now() - adelantado.desde < ESTADO_ADELANTADO_MS) return adelantado.respuesta;
    return this.consultarEstado();
  }

  private async consultarEstado(): Promise<EstadoLoginNativo> {
    const respuesta = await firstValueFrom(
      this.http.get<EstadoLoginNativo>(`${this.base}/estado`).pipe(timeout(ESTADO_TIMEOUT_MS)),
    );
    try {
      localStorage.setItem(CLAVE_ESTADO, JSON.stringify(respuesta));
    } catch {
      // Only the quick first paint of the next sign-in screen is lost.
    }
    return respuesta;
  }

  olvidarEstado(): void {
    try {
      localStorage.removeItem(CLAVE_ESTADO);
    } catch {
      // Storage blocked: nothing was cached either.
    }
  }

  estadoConocido(): EstadoLoginNativo | null {
    try {
      const texto = localStorage.getItem(CLAVE_ESTADO);
      if (!texto) return null;
      const valor: unknown = JSON.parse(texto);
      return valor && typeof valor === 'object' && !Array.isArray(valor) ? (valor as EstadoLoginNativo) : null;
    } catch {
      return null;
    }
  }

  async restaurar(): Promise<boolean> {
    const guardada = await this.almacen.leer();
    if (!guardada) return false;
    this.sesion = guardada;
    if (guardada.access_vence - Date.now() > MARGEN_RENOVACION_MS) {
      this.publicar();
      this.programarRenovacion();
      return true;
    }
    const nuevo = await this.renovar();
    if (nuevo) return true;
    if (this.sesion) {
      // Renewal failed without a refusal (no network, time-out, server
      // error): go on with the stored token; the next request renews.
      this.publicar();
      return true;
    }
    return false;
  }

  async iniciar(datos: DatosEntrar): Promise<void> {
    const tokens = await firstValueFrom(this.http.post<TokensSesion>(`${this.base}/sesion`, datos));
    await this.aceptar(tokens);
  }

  registrar(datos: DatosRegistro): Promise<RespuestaVerificacion> {
    return firstValueFrom(this.http.post<RespuestaVerificacion>(`${this.base}/registro`, datos));
  }

  verificar(email: string, codigo: string): Promise<unknown> {
    return firstValueFrom(this.http.post(`${this.base}/verificar`, { email, codigo }));
  }

  reenviar(email: string): Promise<unknown> {
    return firstValueFrom(this.http.post(`${this.base}/reenviar`, { email }));
  }

  recuperar(email: string): Promise<RespuestaVerificacion> {
    return firstValueFrom(this.http.post<RespuestaVerificacion>(`${this.base}/recuperar`, { email }));
  }

  restablecer(email: string, codigo: string, password: string): Promise<unknown> {
    return firstValueFrom(this.http.post(`${this.base}/restablecer`, { email, codigo, password }));
  }

  async tokenVigente(): Promise<string | null> {
    const actual = this.sesion;
    if (!actual) return null;
    if (actual.access_vence - Date.now() > MARGEN_RENOVACION_MS) return actual.access_token;
    const nuevo = await this.renovar();
    if (nuevo) return nuevo;
    return this.sesion ? this.sesion.access_token : null;
  }

  /**
   * One renewal at a time, and its callers wait at most RENOVACION_TIMEOUT_MS.
   * The request itself goes on past that wait: its answer carries the
   * rotated refresh token, the only one the server will take from now on, so
   * a late answer is still stored, and a renewal asked for meanwhile joins it
   * rather than sending the spent token again.
   */
  renovar(): Promise<string | null> {
    if (this.renovando) return this.renovando;
    const enCurso = dentroDe(this.vuelo ?? this.despegar(), RENOVACION_TIMEOUT_MS).finally(() => {
      if (this.renovando === enCurso) this.renovando = null;
    });
    this.renovando = enCurso;
    return enCurso;
  }

  private despegar(): Promise<string | null> {
    const vuelo: Promise<string | null> = this.renovarAhora()
      .catch(() => null)
      .finally(() => {
        if (this.vuelo === vuelo) this.vuelo = null;
      });
    this.vuelo = vuelo;
    return vuelo;
  }

  alReanudar(): void {
    if (this.sesion && this.sesion.access_vence - Date.now() <= MARGEN_RENOVACION_MS) {
      void this.renovar();
    }
  }

  cerrar(): void {
    const refresh = this.sesion?.refresh_token;
    this.olvidar();
    if (refresh) {
      this.http.post(`${this.base}/cerrar`, { refresh_token: refresh }).subscribe({ error: () => undefined });
    }
  }

  async renovarAhora(): Promise<string | null> {
    const enviada = this.sesion;
    if (!enviada) return null;
    return this.candado(CANDADO_RENOVACION, () => this.renovarConCandado(enviada));
  }

  /**
   * Holding the lock: another tab may have renewed while this one waited
   * (its answer is in storage by now); then that session is taken up and
   * nothing is sent.
   */
  private async renovarConCandado(enviada: SesionGuardada): Promise<string | null> {
    if (this.sesion !== enviada) return this.sesion?.access_token ?? null;
    if (!this.almacen.nativo) {
      const guardada = await this.almacen.leer();
      if (this.sesion !== enviada) return this.sesion?.access_token ?? null;
      // Only a newer record counts: an older one would be a write of ours that failed.
      if (guardada && guardada.refresh_token !== enviada.refresh_token && guardada.access_vence > enviada.access_vence) {
        this.adoptar(guardada);
        return guardada.access_token;
      }
    }
    return this.pedirRenovacion(enviada);
  }

  private async pedirRenovacion(enviada: SesionGuardada): Promise<string | null> {
    try {
      const tokens = await firstValueFrom(
        this.http.post<TokensSesion>(
          `${this.base}/renovar`,
          { refresh_token: enviada.refresh_token },
          { context: new HttpContext().set(LIMITE_DE_TIEMPO, LIMITE_RENOVACION_MS) },
        ),
      );
      // A sign-out or a new sign-in happened meanwhile: this answer is stale.
      if (this.sesion !== enviada) return null;
      await this.aceptar(tokens);
      return tokens.access_token;
    } catch (error) {
      if (this.sesion !== enviada) return null;
      if (error instanceof HttpErrorResponse && (error.status === 400 || error.status === 401)) {
        this.olvidar();
        this.expiro.next();
      }
      return null;
    }
  }

  async aceptar(tokens: TokensSesion): Promise<void> {
    const ahora = Date.now();
    const refreshEn = Number(tokens.refresh_expires_in);
    const nueva: SesionGuardada = {
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
      access_vence: ahora + Number(tokens.expires_in) * 1000,
      refresh_vence: refreshEn > 0 ? ahora + refreshEn * 1000 : null,
    };
    this.sesion = nueva;
    await this.almacen.guardar(nueva);
    // Ended or replaced while the write ran: do not publish a dead session.
    if (this.sesion !== nueva) return;
    this.publicar();
    this.programarRenovacion();
  }

  publicar(): void {
    if (!this.sesion) return;
    this.claims.next(leerClaims(this.sesion.access_token) ?? { sub: '' });
  }

  programarRenovacion(): void {
    if (this.temporizador) clearTimeout(this.temporizador);
    this.temporizador = null;
    if (!this.sesion) return;
    const restante = this.sesion.access_vence - Date.now() - MARGEN_RENOVACION_MS;
    // An answer without a usable lifetime must not turn the timer into a renewal loop.
    const espera = Number.isFinite(restante) ? Math.max(PISO_TEMPORIZADOR_MS, restante) : PISO_TEMPORIZADOR_MS;
    if (espera > MAX_TEMPORIZADOR_MS) {
      this.temporizador = setTimeout(() => this.programarRenovacion(), MAX_TEMPORIZADOR_MS);
      return;
    }
    this.temporizador = setTimeout(() => {
      this.temporizador = null;
      void this.renovar();
    }, espera);
  }

  olvidar(): void {
    this.soltar();
    void this.almacen.borrar();
  }

  /** Ends the session in memory only. */
  private soltar(): void {
    if (this.temporizador) clearTimeout(this.temporizador);
    this.temporizador = null;
    this.sesion = null;
    this.claims.next(null);
  }

  /** Takes up a session that another tab stored. */
  private adoptar(guardada: SesionGuardada): void {
    this.sesion = guardada;
    this.publicar();
    this.programarRenovacion();
  }

  private tomarDeFuera(guardada: SesionGuardada | null): void {
    if (!guardada) {
      if (!this.sesion) return;
      // The stored copy is gone already: deleting it again could remove a newer sign-in.
      this.soltar();
      this.cerradaFuera.next();
      return;
    }
    if (this.sesion?.refresh_token === guardada.refresh_token && this.sesion.access_token === guardada.access_token) return;
    this.adoptar(guardada);
  }
}

/** The promise's value, or null once `ms` have passed without one (or on its failure). */
function dentroDe<T>(promesa: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolver) => {
    const plazo = setTimeout(() => resolver(null), ms);
    const terminar = (valor: T | null) => {
      clearTimeout(plazo);
      resolver(valor);
    };
    promesa.then(terminar, () => terminar(null));
  });
}
