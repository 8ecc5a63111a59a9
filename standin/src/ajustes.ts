import type { TipoVerificacion } from './accounts/cuenta.js';
import { POLITICA_VERSION } from './data/politica.js';
import type { Reiniciable } from './store.js';

/** Settings that the test control can change at run time; `reiniciar` restores the defaults. */
export class Ajustes implements Reiniciable {
  /** Lifetime of an app-native access token, seconds. */
  accessSeconds = 900;
  /** Lifetime of an app-native refresh token, seconds. */
  refreshSeconds = 2_592_000;
  /** Lifetime of an access token of the browser login, seconds. */
  oidcAccessSeconds = 300;
  /** Whether the app-native sign-in is offered (`/auth/nativo/estado`). */
  disponible = true;
  /** Behave like an older server without the app-native sign-in: `/auth/nativo/*` answers 404. */
  sinLoginNativo = false;
  /** How long a mailed six-digit code stays valid, seconds. */
  codeSeconds = 15 * 60;
  /** The shortest time between two codes or links for one address and purpose, seconds. */
  codeIntervalSeconds = 60;
  /** How the accounts created from now on verify their address. */
  verificacionRegistro: TipoVerificacion = 'codigo';
  /** What a recovery request mails: a code to type in the app, or a link to a page that sets the password. */
  verificacionRecuperacion: TipoVerificacion = 'codigo';
  /** The privacy policy version in force; a consent counts only for exactly this one. */
  politicaVersion = POLITICA_VERSION;

  reiniciar(): void {
    Object.assign(this, new Ajustes());
  }
}
