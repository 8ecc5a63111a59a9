import { HttpErrorResponse } from '@angular/common/http';
import { CuerpoErrorAcceso, ErrorAcceso, TipoErrorAcceso } from './acceso.model';

/** The server codes this app knows, and the kind each one stands for. */
export const POR_CODIGO: Readonly<Record<string, TipoErrorAcceso>> = Object.freeze({
  CREDENCIALES_INVALIDAS: 'credenciales',
  CUENTA_SIN_VERIFICAR: 'sin_verificar',
  PERFIL_INCOMPLETO: 'perfil_incompleto',
  CLAVE_POR_CAMBIAR: 'clave_por_cambiar',
  ACCION_NO_SOPORTADA: 'no_soportada',
  CODIGO_INVALIDO: 'codigo_invalido',
  CODIGO_VENCIDO: 'codigo_vencido',
  CLAVE_NO_CUMPLE: 'clave_no_cumple',
  DATOS_INVALIDOS: 'datos_invalidos',
  PRIVACY_VERSION_MISMATCH: 'politica_cambio',
  VERIFICACION_POR_ENLACE: 'por_enlace',
  LOGIN_NATIVO_NO_DISPONIBLE: 'no_disponible',
  RATE_LIMITED: 'demasiados_intentos',
});

/** The app's own wording, for the kinds that have one. */
export const MENSAJE_LOCAL = Object.freeze({
  sin_conexion: 'No hay conexión. Revisa tu internet e intenta de nuevo.',
  demasiados_intentos: 'Hiciste muchos intentos seguidos. Espera un minuto y vuelve a probar.',
  no_disponible: 'No pudimos conectar con el servicio de cuentas. Intenta en unos minutos.',
  datos_invalidos: 'Revisa los datos: hay algo que no pudimos aceptar.',
  desconocido: 'Algo salió mal. Intenta de nuevo en un momento.',
}) satisfies Partial<Record<TipoErrorAcceso, string>>;

const LOCALES: Partial<Record<TipoErrorAcceso, string>> = MENSAJE_LOCAL;

function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function tipoPorEstado(status: number): TipoErrorAcceso {
  if (status === 429) return 'demasiados_intentos';
  if (status === 400) return 'datos_invalidos';
  if (status >= 500) return 'no_disponible';
  return 'desconocido';
}

/**
 * Turns any failure of an access call into one kind and one sentence for the
 * person. Only a code this app knows lets the server's sentence through, and
 * never for too many attempts, which always reads the same.
 */
export function interpretarError(error: unknown): ErrorAcceso {
  if (!(error instanceof HttpErrorResponse))
    return { tipo: 'desconocido', mensaje: MENSAJE_LOCAL.desconocido };
  if (error.status === 0) return { tipo: 'sin_conexion', mensaje: MENSAJE_LOCAL.sin_conexion };

  const cuerpo: CuerpoErrorAcceso = esRegistro(error.error) ? error.error : {};
  const codigo =
    typeof cuerpo.code === 'string' && Object.hasOwn(POR_CODIGO, cuerpo.code) ? cuerpo.code : null;
  const tipo = codigo ? POR_CODIGO[codigo] : tipoPorEstado(error.status);
  const delServidor =
    codigo && tipo !== 'demasiados_intentos' && typeof cuerpo.message === 'string'
      ? cuerpo.message
      : '';

  const resultado: ErrorAcceso = {
    tipo,
    mensaje: delServidor || LOCALES[tipo] || MENSAJE_LOCAL.desconocido,
  };
  if (esRegistro(cuerpo.details)) resultado.detalles = cuerpo.details;
  return resultado;
}
