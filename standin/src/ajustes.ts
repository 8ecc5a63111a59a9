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

  reiniciar(): void {
    Object.assign(this, new Ajustes());
  }
}
