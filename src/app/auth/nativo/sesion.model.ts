/** Answer of the sign-in and renewal calls. */
export interface TokensSesion {
  access_token: string;
  refresh_token: string;
  /** Seconds, counted from the answer. */
  expires_in: number;
  /** Seconds; 0, negative or absent records no expiry. */
  refresh_expires_in?: number | null;
}

/** The app-native session as held in memory and stored. */
export interface SesionGuardada {
  access_token: string;
  refresh_token: string;
  /** Epoch milliseconds at which the access token expires. */
  access_vence: number;
  /** Epoch milliseconds at which the refresh token expires, or null when unknown. */
  refresh_vence: number | null;
}

/** Decoded payload of the access token; every claim it carries. */
export interface ClaimsSesion {
  sub: string;
  [claim: string]: unknown;
}

export interface PoliticaPrivacidad {
  version: string;
  url: string;
}

/** Answer of the sign-in status query. */
export interface EstadoLoginNativo {
  disponible: boolean;
  politica?: PoliticaPrivacidad | null;
}

export interface RespuestaVerificacion {
  verificacion: 'codigo' | 'enlace';
}

/** Missing profile items sent with a sign-in; only those the server listed. */
export interface CompletarPerfil {
  firstName?: string;
  lastName?: string;
  /** Version text of the policy being accepted. */
  privacy_consent?: string;
  age_14_plus?: true;
}

/** Sign-in body. */
export interface DatosEntrar {
  email: string;
  password: string;
  nuevaClave?: string;
  completar?: CompletarPerfil;
}

/** Sign-up body. */
export interface DatosRegistro {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  privacy_consent: string;
  age_14_plus: true;
}
