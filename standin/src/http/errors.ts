import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** Body of every error answer of the API: `{ code, message, details }`, all three always present. */
export interface CuerpoError {
  code: string;
  message: string;
  details: unknown;
}

/** An error that a handler throws to answer with a given status and body. */
export class ErrorApi extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }

  get cuerpo(): CuerpoError {
    return { code: this.code, message: this.message, details: this.details };
  }
}

export function enviarError(reply: FastifyReply, error: ErrorApi): FastifyReply {
  return reply.code(error.status).type('application/json; charset=utf-8').send(error.cuerpo);
}

export const errores = {
  noAutenticado: () => new ErrorApi(401, 'NO_AUTENTICADO', 'Tu sesión no es válida. Vuelve a entrar.'),
  noEncontrado: () => new ErrorApi(404, 'NO_ENCONTRADO', 'No encontramos lo que buscabas.'),
  datosInvalidos: (mensaje = 'Revisa los datos enviados: falta algo o no es válido.', details: unknown = null) =>
    new ErrorApi(400, 'DATOS_INVALIDOS', mensaje, details),
  interno: () => new ErrorApi(500, 'ERROR_INTERNO', 'Tuvimos un problema. Intenta de nuevo en un momento.'),
};

/**
 * Turns every failure into the API's error body: our own errors as they are, the framework's
 * client errors (bad JSON, wrong content type, body too large) as invalid data, the rest as 500.
 */
export function instalarManejoDeErrores(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ErrorApi, request, reply) => {
    if (error instanceof ErrorApi) {
      return enviarError(reply, error);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const base = errores.datosInvalidos();
      return enviarError(reply, new ErrorApi(status, base.code, base.message));
    }
    request.log.error({ err: error }, 'error no controlado');
    return enviarError(reply, errores.interno());
  });
}
