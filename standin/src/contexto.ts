import type { Provider } from 'oidc-provider';
import type { Ajustes } from './ajustes.js';
import type { Codigos } from './accounts/codigos.js';
import type { Cuentas } from './accounts/cuentas.js';
import type { Limitador } from './accounts/limitador.js';
import type { Outbox } from './accounts/outbox.js';
import type { SesionesNativas } from './auth/native-tokens.js';
import type { MemoriaOidc } from './auth/oidc-memoria.js';
import type { Store } from './store.js';

/** What every route module receives: the stand-in's settings and its stateful parts. */
export interface Contexto {
  /** The origin that the browser sees, without a trailing slash. */
  publicOrigin: string;
  store: Store;
  ajustes: Ajustes;
  cuentas: Cuentas;
  codigos: Codigos;
  outbox: Outbox;
  limitador: Limitador;
  sesiones: SesionesNativas;
  oidc: Provider;
  memoriaOidc: MemoriaOidc;
}

/** The options object of every route module. */
export interface OpcionesRutas {
  ctx: Contexto;
}
