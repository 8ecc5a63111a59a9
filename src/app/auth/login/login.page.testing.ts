/*
 * Builds the sign-in screen in Angular's TestBed and hands a test everything it needs to drive it.
 * The session, auth, access, navigation, alert and boot-bridge services are fakes, while the flow
 * service comes from the injector as it is, so a test can fill it before the page reads it. The
 * status request stays pending until the test settles `estado`, which lets it look at the screen
 * before and after the answer. Fake timers must be installed before `crearEscena`, because it
 * advances them itself; `avanzar` then moves the later pauses along.
 */
import { vi } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../auth.service';
import { AccesoService } from '../nativo/acceso.service';
import { ResultadoAcceso } from '../nativo/acceso.model';
import { FlujoAccesoService } from '../nativo/flujo-acceso.service';
import { PuenteArranqueService } from '../nativo/puente-arranque.service';
import { SesionNativaService } from '../nativo/sesion-nativa.service';
import { EstadoLoginNativo } from '../nativo/sesion.model';
import { LoginPage } from './login.page';

export interface Diferido<T> {
  promesa: Promise<T>;
  resolver(valor: T): void;
  rechazar(motivo: unknown): void;
}

export function diferido<T>(): Diferido<T> {
  let resolver!: (valor: T) => void;
  let rechazar!: (motivo: unknown) => void;
  // The executor runs synchronously, so both functions are assigned by the time they are returned;
  // the `!` on their declarations relies on this.
  const promesa = new Promise<T>((si, no) => {
    resolver = si;
    rechazar = no;
  });
  return { promesa, resolver, rechazar };
}

/** The options of every alert the screen created, with a spy on its presentation. */
export interface AlertaCreada {
  header?: string;
  message?: string;
  buttons: (string | { text: string; role?: string; handler?: () => void })[];
  present: ReturnType<typeof vi.fn>;
}

export interface Escena {
  fixture: ComponentFixture<LoginPage>;
  page: LoginPage;
  el: HTMLElement;
  flujo: FlujoAccesoService;
  estado: Diferido<EstadoLoginNativo>;
  sesion: {
    estadoConocido: ReturnType<typeof vi.fn>;
    estado: ReturnType<typeof vi.fn>;
    olvidarEstado: ReturnType<typeof vi.fn>;
  };
  auth: {
    isAuthenticated$: BehaviorSubject<boolean>;
    canjeandoCodigo: ReturnType<typeof signal<boolean>>;
    login: ReturnType<typeof vi.fn>;
    register: ReturnType<typeof vi.fn>;
    limpiarEstadoOidc: ReturnType<typeof vi.fn>;
  };
  acceso: {
    entrar: ReturnType<typeof vi.fn<(d: unknown) => Promise<ResultadoAcceso>>>;
    alTablero: ReturnType<typeof vi.fn>;
    ir: ReturnType<typeof vi.fn>;
    vibrar: ReturnType<typeof vi.fn>;
  };
  nav: { navigateRoot: ReturnType<typeof vi.fn> };
  alertas: AlertaCreada[];
  puente: { introPreparada: ReturnType<typeof vi.fn> };
  /** Runs change detection and returns the screen's visible text. */
  texto(): string;
}

export interface OpcionesEscena {
  /** The stored status answer. */
  conocido?: EstadoLoginNativo | null;
  /** Set before the screen is created. */
  antes?: (flujo: FlujoAccesoService) => void;
}

/** Creates the sign-in screen over fakes; its view is built and its entrance has begun. */
export function crearEscena(opciones: OpcionesEscena = {}): Escena {
  const estado = diferido<EstadoLoginNativo>();
  const alertas: AlertaCreada[] = [];
  const sesion = {
    estadoConocido: vi.fn(() => opciones.conocido ?? null),
    estado: vi.fn(() => estado.promesa),
    olvidarEstado: vi.fn(),
  };
  // Both browser calls report success by default, so no failure alert appears; a test makes one
  // resolve to false to get it.
  const auth = {
    isAuthenticated$: new BehaviorSubject(false),
    canjeandoCodigo: signal(false),
    login: vi.fn().mockResolvedValue(true),
    register: vi.fn().mockResolvedValue(true),
    limpiarEstadoOidc: vi.fn(),
  };
  const acceso = {
    entrar: vi.fn<(d: unknown) => Promise<ResultadoAcceso>>().mockResolvedValue({ ok: true }),
    alTablero: vi.fn().mockResolvedValue(undefined),
    ir: vi.fn().mockResolvedValue(true),
    vibrar: vi.fn().mockResolvedValue(undefined),
  };
  const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
  const puente = { introPreparada: vi.fn() };
  // Each alert is recorded before it is presented, and the page receives the recorded object
  // itself. A test can therefore check `present` and call a button's handler from `alertas`.
  const crearAlerta = vi.fn(async (opts: Omit<AlertaCreada, 'present'>) => {
    const alerta = { ...opts, present: vi.fn().mockResolvedValue(undefined) };
    alertas.push(alerta);
    return alerta;
  });

  TestBed.configureTestingModule({
    // The screen keeps the template scope of its own module, the password button's included.
    providers: [
      { provide: SesionNativaService, useValue: sesion },
      { provide: AuthService, useValue: auth },
      { provide: AccesoService, useValue: acceso },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: { create: crearAlerta } },
      { provide: PuenteArranqueService, useValue: puente },
    ],
  });
  // The flow is taken before the page exists because the page copies the e-mail and consumes the
  // notice while it is being constructed; `antes` would come too late after that.
  const flujo = TestBed.inject(FlujoAccesoService);
  opciones.antes?.(flujo);
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  // The way in is drawn one task after the screen.
  vi.advanceTimersByTime(0);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texto = () => {
    // Signals may have changed since the last pass, so the view is refreshed before reading. Runs
    // of white space become one space, so template line breaks do not affect comparisons.
    fixture.detectChanges();
    return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    flujo,
    estado,
    sesion,
    auth,
    acceso,
    nav,
    alertas,
    puente,
    texto,
  };
}

/** Lets promises settle and timers (and animation frames) run for `ms`. */
export async function avanzar(ms = 0): Promise<void> {
  // The async variant lets promise callbacks run between timers, so a chain that waits, continues
  // and waits again can advance within one call.
  await vi.advanceTimersByTimeAsync(ms);
}
