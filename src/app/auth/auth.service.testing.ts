import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, distinctUntilChanged, map } from 'rxjs';
import { Plataforma } from '../core/plataforma.service';
import { enPlataforma } from '../core/plataforma.testing';
import { AuthService } from './auth.service';
import { SesionNativaService } from './nativo/sesion-nativa.service';
import { ClaimsSesion } from './nativo/sesion.model';
import { ClienteOidcFalso, conClienteOidc } from './oidc.testing';

/** The app-native session as the authentication service sees it. */
export class NativaFalsa {
  readonly claims = new BehaviorSubject<ClaimsSesion | null>(null);
  readonly claims$ = this.claims.asObservable();
  readonly autenticado$ = this.claims.pipe(
    map((c) => c !== null),
    distinctUntilChanged(),
  );
  readonly expiro = new Subject<void>();
  readonly expiro$ = this.expiro.asObservable();
  readonly cerradaFuera = new Subject<void>();
  readonly cerradaFuera$ = this.cerradaFuera.asObservable();
  get activa(): boolean {
    return this.claims.value !== null;
  }
  /** Start-up restore: nothing stored unless a test says otherwise. */
  restaurar = vi.fn(async () => false);
  tokenVigente = vi.fn(async () => 'token-nativo');
  cerrar = vi.fn(() => this.claims.next(null));
  alReanudar = vi.fn();

  /** A renewal refused by the server: the session ends, then the signal fires. */
  refusar(): void {
    this.claims.next(null);
    this.expiro.next();
  }

  entrar(sub = 'u-1'): void {
    this.claims.next({ sub });
  }
}

export interface EscenaAuth {
  auth: AuthService;
  nativa: NativaFalsa;
  cliente: ClienteOidcFalso;
}

/** The real service over a stand-in client and app-native session, on the given platform. */
export function crearAuth(
  plataforma: Plataforma = 'web',
  otros: (Provider | EnvironmentProviders)[] = [],
): EscenaAuth {
  const nativa = new NativaFalsa();
  const cliente = new ClienteOidcFalso();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      enPlataforma(plataforma),
      conClienteOidc(cliente),
      { provide: SesionNativaService, useValue: nativa },
      ...otros,
    ],
  });
  return { auth: TestBed.inject(AuthService), nativa, cliente };
}
