import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Reiniciable } from '../store.js';

export interface PedidoRegistrado {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
  /** The status answered, once the answer has gone out; null while none has (or for good, for a dropped or hung request). */
  status: number | null;
}

/** Paths that this server answers itself; everything else is the app's static files. */
export const PREFIJOS_SERVIDOR = ['/api/', '/realms/', '/privacidad', '/nominatim', '/map', '/storage'];

/**
 * What the app sent, for end-to-end tests to inspect. Test-only: kept in memory, reachable
 * only through the control surface, never written anywhere.
 */
export class RegistroPedidos implements Reiniciable {
  readonly #pedidos: PedidoRegistrado[] = [];

  anotar(pedido: PedidoRegistrado): void {
    this.#pedidos.push(pedido);
  }

  leer(prefijo = ''): PedidoRegistrado[] {
    return this.#pedidos.filter((p) => p.path.startsWith(prefijo));
  }

  reiniciar(): void {
    this.#pedidos.length = 0;
  }
}

/** A form body as an object of its fields; any other body as its text. */
function leerCuerpo(tipo: string | undefined, texto: string): unknown {
  if (!texto) return null;
  return tipo?.startsWith('application/x-www-form-urlencoded') ? Object.fromEntries(new URLSearchParams(texto)) : texto;
}

/**
 * The OpenID Connect provider reads request bodies itself, with the stream's async iterator;
 * this copies what it reads into the record on the way, leaving the stream to the provider.
 */
function copiarCuerpoLeido(request: FastifyRequest, pedido: PedidoRegistrado): void {
  const req = request.raw;
  const iterar = req.iterator.bind(req);
  req.iterator = (opciones) => {
    const trozos: Buffer[] = [];
    const original = iterar(opciones);
    return (async function* () {
      for await (const trozo of original) {
        trozos.push(Buffer.from(trozo));
        yield trozo;
      }
      pedido.body = leerCuerpo(request.headers['content-type'], Buffer.concat(trozos).toString('utf8'));
    })();
  };
}

/** Records every request to the server's own paths in arrival order; bodies once read. */
export function instalarRegistro(app: FastifyInstance, registro: RegistroPedidos): void {
  const pendientes = new WeakMap<FastifyRequest, PedidoRegistrado>();
  app.addHook('onRequest', async (request, reply) => {
    const [path, query = ''] = (request.raw.url ?? '').split('?', 2);
    if (!PREFIJOS_SERVIDOR.some((p) => path.startsWith(p))) return;
    const pedido: PedidoRegistrado = {
      method: request.method,
      path,
      query: Object.fromEntries(new URLSearchParams(query)),
      headers: { ...request.headers },
      body: null,
      at: new Date().toISOString(),
      status: null,
    };
    registro.anotar(pedido);
    // Read from the raw answer, so that answers written by the OpenID Connect provider count too.
    reply.raw.once('finish', () => (pedido.status = reply.raw.statusCode));
    pendientes.set(request, pedido);
    if (path.startsWith('/realms/')) copiarCuerpoLeido(request, pedido);
  });
  app.addHook('preHandler', async (request) => {
    const pedido = pendientes.get(request);
    if (pedido) pedido.body = request.body ?? null;
  });
}
