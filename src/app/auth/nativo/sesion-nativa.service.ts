import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, distinctUntilChanged, firstValueFrom, map, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AlmacenSesionService } from './almacen-sesion.service';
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
const PISO_TEMPORIZADOR_MS = 5_000;
/** setTimeout wraps around above this; longer waits are re-armed in steps. */
const MAX_TEMPORIZADOR_MS = 2_147_483_647;

/**
 * The app-native session: e-mail-and-password sign-in against the operator's
 * own endpoints, tokens held on the device and renewed in the background.
 * Writes nothing to the console: tokens and passwords must never reach a log.
 */
@Injectable({ providedIn: 'root' })
export class SesionNativaService {
  private readonly http = inject(HttpClient);
  private readonly almacen = inject(AlmacenSesionService);
  private readonly base = `${environment.apiUrl}/auth/nativo`;

  private sesion: SesionGuardada | null = null;
  private estadoAdelantado: { respuesta: Promise<EstadoLoginNativo>; desde: number } | null = null;
  private renovando: Promise<string | null> | null = null;
  private temporizador: ReturnType<typeof setTimeout> | null = null;
  private readonly claims = new BehaviorSubject<ClaimsSesion | null>(null);
  private readonly expiro = new Subject<void>();

  readonly claims$: Observable<ClaimsSesion | null> = this.claims.asObservable();
  readonly autenticado$: Observable<boolean> = this.claims.pipe(
    map((c) => c !== null),
    distinctUntilChanged(),
  );
  readonly expiro$: Observable<void> = this.expiro.asObservable();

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

  renovar(): Promise<string | null> {
    if (this.renovando) return this.renovando;
    const enCurso = this.renovarAhora().finally(() => {
      if (this.renovando === enCurso) this.renovando = null;
    });
    this.renovando = enCurso;
    return enCurso;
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
    try {
      const tokens = await firstValueFrom(
        this.http
          .post<TokensSesion>(`${this.base}/renovar`, { refresh_token: enviada.refresh_token })
          .pipe(timeout(RENOVACION_TIMEOUT_MS)),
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
    if (this.temporizador) clearTimeout(this.temporizador);
    this.temporizador = null;
    this.sesion = null;
    this.claims.next(null);
    void this.almacen.borrar();
  }
}
