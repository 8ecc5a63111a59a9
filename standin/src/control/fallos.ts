import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { campos } from '../http/body.js';
import { errores } from '../http/errors.js';
import type { Reiniciable } from '../store.js';

/** A simulated failure for the requests whose method and path match. */
export interface Falla {
  method?: string;
  /** An exact path, or a prefix when it ends in `*`. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Never answer. */
  hang?: boolean;
  /** How many requests it applies to; 0 means until cleared. */
  times: number;
}

const CUERPO_POR_DEFECTO = { code: 'FALLA_SIMULADA', message: 'Falla simulada por el control de pruebas.', details: null };

/** Reads a fault from a control request body, refusing anything out of shape. */
export function leerFalla(body: unknown): Falla {
  const c = campos(body);
  const { method, path, status, delayMs, drop, hang, times = 1 } = c;
  const entero = (v: unknown, min: number, max: number) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
  if (typeof path !== 'string' || !path.startsWith('/')) throw errores.datosInvalidos('path debe empezar con /');
  if (method !== undefined && typeof method !== 'string') throw errores.datosInvalidos('method debe ser texto');
  if (status !== undefined && !entero(status, 100, 599)) throw errores.datosInvalidos('status fuera de rango');
  if (delayMs !== undefined && !entero(delayMs, 0, 600_000)) throw errores.datosInvalidos('delayMs fuera de rango');
  if (!entero(times, 0, 1_000_000)) throw errores.datosInvalidos('times fuera de rango');
  if (status === undefined && delayMs === undefined && drop !== true && hang !== true) {
    throw errores.datosInvalidos('la falla necesita status, delayMs, drop o hang');
  }
  return {
    method: method?.toUpperCase(),
    path,
    status: status as number | undefined,
    body: c['body'],
    delayMs: delayMs as number | undefined,
    drop: drop === true,
    hang: hang === true,
    times: times as number,
  };
}

function coincide(falla: Falla, method: string, path: string): boolean {
  if (falla.method && falla.method !== method) return false;
  return falla.path.endsWith('*') ? path.startsWith(falla.path.slice(0, -1)) : path === falla.path;
}

/** The faults in force, used in the order they were added, each as many times as it says. */
export class Fallos implements Reiniciable {
  readonly #fallas: Array<{ falla: Falla; usos: number }> = [];
  readonly #colgadas = new Set<ServerResponse>();

  agregar(falla: Falla): void {
    this.#fallas.push({ falla, usos: 0 });
  }

  /** The first fault that applies to this request, counting the use. */
  tomar(method: string, path: string): Falla | undefined {
    const i = this.#fallas.findIndex(({ falla }) => coincide(falla, method, path));
    if (i < 0) return undefined;
    const entrada = this.#fallas[i];
    entrada.usos += 1;
    if (entrada.falla.times > 0 && entrada.usos >= entrada.falla.times) this.#fallas.splice(i, 1);
    return entrada.falla;
  }

  colgar(respuesta: ServerResponse): void {
    this.#colgadas.add(respuesta);
    respuesta.on('close', () => this.#colgadas.delete(respuesta));
  }

  /** Drops the connections that hang, so that clients see them end and the server can close. */
  soltarColgadas(): void {
    for (const respuesta of this.#colgadas) respuesta.destroy();
    this.#colgadas.clear();
  }

  limpiar(): void {
    this.#fallas.length = 0;
  }

  reiniciar(): void {
    this.limpiar();
    this.soltarColgadas();
  }
}

/** Applies the faults before normal handling, to every path but the control's own. */
export function instalarFallos(app: FastifyInstance, fallos: Fallos): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = (request.raw.url ?? '').split('?')[0];
    if (path.startsWith('/__control')) return;
    const falla = fallos.tomar(request.method, path);
    if (!falla) return;
    if (falla.delayMs) await new Promise((listo) => setTimeout(listo, falla.delayMs));
    if (falla.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      reply.raw.destroy();
      return;
    }
    if (falla.hang) {
      reply.hijack();
      fallos.colgar(reply.raw);
      return;
    }
    if (falla.status !== undefined) {
      const cuerpo = falla.body !== undefined ? falla.body : falla.status >= 400 ? CUERPO_POR_DEFECTO : undefined;
      return reply.code(falla.status).send(cuerpo);
    }
  });
  app.addHook('onClose', async () => fallos.soltarColgadas());
}
