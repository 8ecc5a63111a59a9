/*
 * Pins down how a failure of any sort becomes the kind, sentence and details that the access
 * screens receive. The table compares whole results, and a second test runs through the code map
 * itself. Together they fix an order: an error that is not an HTTP answer is unknown, status 0
 * means no connection, then a known code decides, and the status is used last.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { ErrorAcceso } from './acceso.model';
import { MENSAJE_LOCAL, POR_CODIGO, interpretarError } from './interpretar-error';

/**
 * Without `error` the response has a null body, which the interpreter must accept as an answer
 * without code or message.
 */
function http(status: number, error?: unknown): HttpErrorResponse {
  return new HttpErrorResponse({ status, error });
}

/**
 * Marks text that came from the body: a result holding it let the server's message through, and
 * one holding a `MENSAJE_LOCAL` entry did not.
 */
const SERVIDOR = 'Frase del servidor.';

describe('interpretarError', () => {
  // A server sentence passes only with a known code. Status 400 with 'OTRA_COSA' gives
  // `datos_invalidos` from the status and the local text, although a message was sent; with
  // 'DATOS_INVALIDOS' the same status keeps the message. The 'constructor' row guards the lookup:
  // every plain object inherits that name, so a bare `POR_CODIGO[code]` would find a function and
  // take it for a kind.
  it.each<[string, unknown, ErrorAcceso]>([
    // Not an answer of the HTTP client.
    [
      'a time-out raised by the caller',
      new TimeoutError(),
      { tipo: 'desconocido', mensaje: MENSAJE_LOCAL.desconocido },
    ],
    [
      'a plain error',
      new Error('guardar falló'),
      { tipo: 'desconocido', mensaje: MENSAJE_LOCAL.desconocido },
    ],
    ['nothing at all', undefined, { tipo: 'desconocido', mensaje: MENSAJE_LOCAL.desconocido }],
    // No answer: the body never counts.
    [
      'status 0 with a known code in the body',
      http(0, { code: 'CREDENCIALES_INVALIDAS', message: SERVIDOR }),
      { tipo: 'sin_conexion', mensaje: MENSAJE_LOCAL.sin_conexion },
    ],
    // Known codes.
    [
      'a known code with its message',
      http(401, {
        code: 'CREDENCIALES_INVALIDAS',
        message: 'El correo o la contraseña no coinciden.',
      }),
      { tipo: 'credenciales', mensaje: 'El correo o la contraseña no coinciden.' },
    ],
    [
      'RATE_LIMITED never shows the server sentence',
      http(429, { code: 'RATE_LIMITED', message: SERVIDOR }),
      { tipo: 'demasiados_intentos', mensaje: MENSAJE_LOCAL.demasiados_intentos },
    ],
    [
      'DATOS_INVALIDOS with an empty message gets its local text',
      http(422, { code: 'DATOS_INVALIDOS', message: '' }),
      { tipo: 'datos_invalidos', mensaje: MENSAJE_LOCAL.datos_invalidos },
    ],
    [
      'LOGIN_NATIVO_NO_DISPONIBLE without message gets its local text',
      http(503, { code: 'LOGIN_NATIVO_NO_DISPONIBLE' }),
      { tipo: 'no_disponible', mensaje: MENSAJE_LOCAL.no_disponible },
    ],
    [
      'another known code with an empty message falls back to the general text',
      http(401, { code: 'CREDENCIALES_INVALIDAS', message: '' }),
      { tipo: 'credenciales', mensaje: MENSAJE_LOCAL.desconocido },
    ],
    [
      'a message that is not text counts as none',
      http(403, { code: 'ACCION_NO_SOPORTADA', message: { texto: SERVIDOR } }),
      { tipo: 'no_soportada', mensaje: MENSAJE_LOCAL.desconocido },
    ],
    // Without a known code the status decides, and no server sentence passes.
    [
      'a 429 without code',
      http(429),
      { tipo: 'demasiados_intentos', mensaje: MENSAJE_LOCAL.demasiados_intentos },
    ],
    [
      'a 400 with an unknown code and a message',
      http(400, { code: 'OTRA_COSA', message: SERVIDOR }),
      { tipo: 'datos_invalidos', mensaje: MENSAJE_LOCAL.datos_invalidos },
    ],
    [
      'a 401 without code',
      http(401, { message: SERVIDOR }),
      { tipo: 'desconocido', mensaje: MENSAJE_LOCAL.desconocido },
    ],
    ['a 404 without code', http(404), { tipo: 'desconocido', mensaje: MENSAJE_LOCAL.desconocido }],
    [
      'a 503 without code',
      http(503),
      { tipo: 'no_disponible', mensaje: MENSAJE_LOCAL.no_disponible },
    ],
    [
      'a 500 with a text body',
      http(500, '<html>Bad gateway</html>'),
      { tipo: 'no_disponible', mensaje: MENSAJE_LOCAL.no_disponible },
    ],
    [
      'a code that only exists on every object is not a known code',
      http(418, { code: 'constructor', message: SERVIDOR }),
      { tipo: 'desconocido', mensaje: MENSAJE_LOCAL.desconocido },
    ],
    // details.
    [
      'details as a record are kept',
      http(403, {
        code: 'CUENTA_SIN_VERIFICAR',
        message: SERVIDOR,
        details: { verificacion: 'enlace' },
      }),
      { tipo: 'sin_verificar', mensaje: SERVIDOR, detalles: { verificacion: 'enlace' } },
    ],
    [
      'details as a list are dropped',
      http(400, { code: 'DATOS_INVALIDOS', message: SERVIDOR, details: [{ campo: 'email' }] }),
      { tipo: 'datos_invalidos', mensaje: SERVIDOR },
    ],
    [
      'null details are dropped',
      http(403, { code: 'PERFIL_INCOMPLETO', message: SERVIDOR, details: null }),
      { tipo: 'perfil_incompleto', mensaje: SERVIDOR },
    ],
  ])('%s', (_caso, fallo, esperado) => {
    // Unlike `toEqual`, `toStrictEqual` tells a missing key from one set to undefined, so dropped
    // details must leave no `detalles` key at all.
    expect(interpretarError(fallo)).toStrictEqual(esperado);
  });

  it('maps each of the 13 codes to its kind and lets its message through, except RATE_LIMITED', () => {
    // Adding or removing a code fails here until the count is changed, even though the loop below
    // would accept the new map as it is.
    expect(Object.keys(POR_CODIGO)).toHaveLength(13);
    for (const [code, tipo] of Object.entries(POR_CODIGO)) {
      // Each code is sent with the same status, 409, so the differing kinds can come only from the
      // code.
      const { tipo: obtenido, mensaje } = interpretarError(http(409, { code, message: SERVIDOR }));
      expect(obtenido).toBe(tipo);
      // `RATE_LIMITED` is the one known code whose sentence is replaced even when the server sends
      // a usable one.
      expect(mensaje).toBe(code === 'RATE_LIMITED' ? MENSAJE_LOCAL.demasiados_intentos : SERVIDOR);
    }
  });
});
