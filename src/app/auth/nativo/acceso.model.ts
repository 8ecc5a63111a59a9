/** What went wrong with an access call, for the screens to branch on. */
export type TipoErrorAcceso =
  | 'credenciales'
  | 'sin_verificar'
  | 'perfil_incompleto'
  | 'clave_por_cambiar'
  | 'no_soportada'
  | 'codigo_invalido'
  | 'codigo_vencido'
  | 'clave_no_cumple'
  | 'datos_invalidos'
  | 'politica_cambio'
  | 'por_enlace'
  | 'no_disponible'
  | 'demasiados_intentos'
  | 'sin_conexion'
  | 'desconocido';

/** Error body of every `/auth/nativo/...` call. */
export interface CuerpoErrorAcceso {
  code?: string;
  message?: string;
  /** A record (`verificacion`, `faltan`…) or, for field-by-field validation, a list. */
  details?: Record<string, unknown> | unknown[] | null;
}

/** One failure, worded once for every access screen. */
export interface ErrorAcceso {
  tipo: TipoErrorAcceso;
  /** Never empty. */
  mensaje: string;
  /** Present only when the server sent a record as `details`. */
  detalles?: Record<string, unknown>;
}

/** Outcome of one sign-in attempt. */
export interface ResultadoAcceso {
  ok: boolean;
  /** Only when `ok` is false. */
  error?: ErrorAcceso;
  /** Only when `ok` is false: the user was already moved to the screen the account needs. */
  derivado?: boolean;
}
