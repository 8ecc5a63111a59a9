import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { AlmacenSeguroService } from '../../core/almacen-seguro.service';
import { enPlataforma } from '../../core/plataforma.testing';
import { CLAVE } from './almacen-sesion.service';
import { SesionNativaService } from './sesion-nativa.service';
import { ClaimsSesion, SesionGuardada } from './sesion.model';

export const BASE = `${environment.apiUrl}/auth/nativo`;

/** Lets pending promise steps (storage, renewal chains) run without moving the clock. */
export const tic = () => vi.advanceTimersByTimeAsync(0);

export interface EscenaSesion {
  sesion: SesionNativaService;
  http: HttpTestingController;
  /** Every value of `claims$`, the current one first. */
  claims: (ClaimsSesion | null)[];
  /** How many times `expiro$` fired. */
  expiros: () => number;
  /** The record in local storage, parsed. */
  guardada: () => SesionGuardada | null;
}

/** A service in a browser (local storage) over the HTTP test backend; fake timers must be on. */
export function crearSesion(providers: unknown[] = []): EscenaSesion {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      enPlataforma('web'),
      { provide: AlmacenSeguroService, useValue: {} },
      ...(providers as []),
    ],
  });
  const sesion = TestBed.inject(SesionNativaService);
  const claims: (ClaimsSesion | null)[] = [];
  let expiros = 0;
  sesion.claims$.subscribe((c) => claims.push(c));
  sesion.expiro$.subscribe(() => expiros++);
  return {
    sesion,
    http: TestBed.inject(HttpTestingController),
    claims,
    expiros: () => expiros,
    guardada: () => {
      const texto = localStorage.getItem(CLAVE);
      return texto ? (JSON.parse(texto) as SesionGuardada) : null;
    },
  };
}

/** Stores a session whose access token has `quedanMs` left. */
export function guardarSesion(
  access: string,
  quedanMs: number,
  refresh = 'refresco-guardado',
): SesionGuardada {
  const guardada: SesionGuardada = {
    access_token: access,
    refresh_token: refresh,
    access_vence: Date.now() + quedanMs,
    refresh_vence: null,
  };
  localStorage.setItem(CLAVE, JSON.stringify(guardada));
  return guardada;
}

/** The one pending renewal request. */
export function renovacion(http: HttpTestingController): TestRequest {
  return http.expectOne({ method: 'POST', url: `${BASE}/renovar` });
}

export function rechazar(req: TestRequest, status: number): void {
  req.flush({ code: 'X', message: 'x', details: null }, { status, statusText: 'Error' });
}
