import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { NotificationType } from '@capacitor/haptics';
import { HAPTICA } from '../../core/haptica';
import { enPlataforma } from '../../core/plataforma.testing';
import { PushService } from '../../core/push.service';
import { WebPushService } from '../../core/web-push.service';
import { simularMovimientoReducido } from '../../core/transiciones.testing';
import { FlujoAccesoService } from '../nativo/flujo-acceso.service';
import { SesionNativaService } from '../nativo/sesion-nativa.service';
import { EstadoLoginNativo } from '../nativo/sesion.model';

type Falsa = ReturnType<typeof vi.fn>;

/** The server calls an account screen makes, as spies; each answers success unless told otherwise. */
export interface SesionFalsa {
  registrar: Falsa;
  verificar: Falsa;
  reenviar: Falsa;
  recuperar: Falsa;
  restablecer: Falsa;
  iniciar: Falsa;
  estado: Falsa;
  estadoConocido: Falsa;
}

export interface EscenaAcceso<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  flujo: FlujoAccesoService;
  sesion: SesionFalsa;
  nav: { navigateForward: Falsa; navigateBack: Falsa; navigateRoot: Falsa };
  haptica: { notification: Falsa };
  /** The haptic kinds played so far, in order ("error", "exito"). */
  vibraciones(): string[];
  /** Runs change detection and gives the screen's text, blanks collapsed. */
  texto(): string;
  /** Runs change detection and gives the element of `selector`. */
  $<E extends Element = HTMLElement>(selector: string): E | null;
  /** Runs change detection and gives the button (native or the kit's) whose text contains `texto`, or named so. */
  boton(texto: string): HTMLButtonElement | HTMLIonButtonElement;
}

export interface OpcionesEscena {
  /** Writes the flow record before the screen is created. */
  flujo?: (flujo: FlujoAccesoService) => void;
  /** The stored sign-in status. */
  conocido?: EstadoLoginNativo | null;
}

export const POLITICA = { version: '2026-03', url: 'https://ondari.cl/privacidad' };

/** A failed account call as the HTTP client reports it. */
export function fallo(status: number, code?: string, message = code ? `Texto de ${code}` : undefined, details?: unknown) {
  return new HttpErrorResponse({ status, error: code ? { code, message, details } : null });
}

/**
 * Creates an account screen on a phone, over the real sign-in logic and flow
 * record, with the server calls, the navigation and the haptics faked. Fake
 * timers must be on.
 */
export function crearEscena<T>(pantalla: Type<T>, opciones: OpcionesEscena = {}): EscenaAcceso<T> {
  simularMovimientoReducido(false);
  const sesion: SesionFalsa = {
    registrar: vi.fn().mockResolvedValue({ verificacion: 'codigo' }),
    verificar: vi.fn().mockResolvedValue({ ok: true }),
    reenviar: vi.fn().mockResolvedValue({ ok: true }),
    recuperar: vi.fn().mockResolvedValue({ verificacion: 'codigo' }),
    restablecer: vi.fn().mockResolvedValue({ ok: true }),
    iniciar: vi.fn().mockResolvedValue(undefined),
    estado: vi.fn(() => new Promise(() => undefined)),
    estadoConocido: vi.fn(() => (opciones.conocido === undefined ? { disponible: true, politica: POLITICA } : opciones.conocido)),
  };
  const nav = {
    navigateForward: vi.fn().mockResolvedValue(true),
    navigateBack: vi.fn().mockResolvedValue(true),
    navigateRoot: vi.fn().mockResolvedValue(true),
  };
  const haptica = { notification: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SesionNativaService, useValue: sesion },
      { provide: NavController, useValue: nav },
      { provide: PushService, useValue: { init: vi.fn().mockResolvedValue(undefined) } },
      { provide: WebPushService, useValue: { init: vi.fn().mockResolvedValue(undefined) } },
      { provide: HAPTICA, useValue: haptica },
      enPlataforma('android'),
    ],
  });
  const flujo = TestBed.inject(FlujoAccesoService);
  opciones.flujo?.(flujo);
  // The screen keeps the template scope of its own module.
  const fixture = TestBed.createComponent(pantalla);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    flujo,
    sesion,
    nav,
    haptica,
    vibraciones: () =>
      haptica.notification.mock.calls.map(([{ type }]) => (type === NotificationType.Error ? 'error' : 'exito')),
    texto: () => {
      fixture.detectChanges();
      return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    },
    $: <E extends Element = HTMLElement>(selector: string) => {
      fixture.detectChanges();
      return el.querySelector<E>(selector);
    },
    boton: (texto) => {
      fixture.detectChanges();
      const nombre = (b: Element) =>
        b.getAttribute('aria-label') ?? b.querySelector('[aria-label]')?.getAttribute('aria-label');
      const encontrado = [...el.querySelectorAll<HTMLButtonElement | HTMLIonButtonElement>('button, ion-button')].find(
        (b) => (b.textContent ?? '').replace(/\s+/g, ' ').includes(texto) || nombre(b) === texto,
      );
      if (!encontrado) throw new Error(`no button "${texto}"`);
      return encontrado;
    },
  };
}

/** Lets promises settle and timers (animation frames included) run for `ms`. */
export async function avanzar(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

export { diferido } from '../login/login.page.testing';

/** Fills the code field of the screen as a paste or the keyboard's suggestion does. */
export function escribirCodigo(el: HTMLElement, codigo: string): void {
  const campo = el.querySelector<HTMLInputElement>('app-codigo-input input');
  if (!campo) throw new Error('no code field on screen');
  campo.value = codigo;
  campo.dispatchEvent(new Event('input'));
}
