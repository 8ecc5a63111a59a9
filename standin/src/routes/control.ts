/*
 * Lets tests steer a running server: they plant faults, shorten lifetimes, switch the status, end
 * sessions, and read the request log and the outbox. The handlers hold no state of their own; they
 * change the shared settings, fault list, log and stores that the other routes work with, so a
 * change counts from the next use.
 */
import type { FastifyInstance } from 'fastify';
import type { OpcionesRutas } from '../contexto.js';
import { leerFalla, type Fallos } from '../control/fallos.js';
import type { RegistroPedidos } from '../control/registro-pedidos.js';
import { campos, normalizarEmail, texto } from '../http/body.js';
import { errores } from '../http/errors.js';

export interface OpcionesControl extends OpcionesRutas {
  fallos: Fallos;
  registro: RegistroPedidos;
}

/**
 * An absent value stays undefined, meaning "leave as it is". Numbers sent as text, such as "5",
 * and fractions are refused, not converted.
 */
function segundos(valor: unknown, nombre: string, minimo = 1): number | undefined {
  if (valor === undefined) return undefined;
  if (!Number.isInteger(valor) || (valor as number) < minimo) {
    throw errores.datosInvalidos(`${nombre} debe ser un entero de ${minimo} o más`);
  }
  return valor as number;
}

function booleano(valor: unknown, nombre: string): boolean | undefined {
  if (valor === undefined) return undefined;
  if (typeof valor !== 'boolean') throw errores.datosInvalidos(`${nombre} debe ser true o false`);
  return valor;
}

/** The test-only control surface under `/__control`; registered only when it is turned on. */
export async function rutasControl(app: FastifyInstance, { ctx, fallos, registro }: OpcionesControl): Promise<void> {
  const { ajustes } = ctx;

  app.post('/reset', async () => {
    ctx.store.reiniciar();
    return { ok: true };
  });

  app.post('/faults', async (request) => {
    // leerFalla runs first, so a malformed fault throws before the list is touched.
    fallos.agregar(leerFalla(request.body));
    return { ok: true };
  });

  app.delete('/faults', async () => {
    fallos.limpiar();
    return { ok: true };
  });

  app.post('/lifetimes', async (request) => {
    const c = campos(request.body);
    // All five values are checked before one is stored: accessSeconds 5 sent with codeSeconds 0 is
    // refused and changes neither.
    const cambios = {
      accessSeconds: segundos(c['accessSeconds'], 'accessSeconds'),
      refreshSeconds: segundos(c['refreshSeconds'], 'refreshSeconds'),
      oidcAccessSeconds: segundos(c['oidcAccessSeconds'], 'oidcAccessSeconds'),
      codeSeconds: segundos(c['codeSeconds'], 'codeSeconds'),
      // 0 lets codes and links follow each other without waiting.
      codeIntervalSeconds: segundos(c['codeIntervalSeconds'], 'codeIntervalSeconds', 0),
    };
    for (const [nombre, valor] of Object.entries(cambios)) {
      // Skipping undefined keeps the settings the request didn't name.
      if (valor !== undefined) Object.assign(ajustes, { [nombre]: valor });
    }
    const { accessSeconds, refreshSeconds, oidcAccessSeconds, codeSeconds, codeIntervalSeconds } = ajustes;
    return { accessSeconds, refreshSeconds, oidcAccessSeconds, codeSeconds, codeIntervalSeconds };
  });

  app.post('/estado', async (request) => {
    const c = campos(request.body);
    const disponible = booleano(c['disponible'], 'disponible');
    const notFound = booleano(c['notFound'], 'notFound');
    // Both flags were read above, so a bad notFound leaves disponible unchanged too.
    if (disponible !== undefined) ajustes.disponible = disponible;
    if (notFound !== undefined) ajustes.sinLoginNativo = notFound;
    return { disponible: ajustes.disponible, notFound: ajustes.sinLoginNativo };
  });

  app.post('/revoke-sessions', async () => {
    ctx.sesiones.revocarTodas();
    // Native sessions and OpenID Connect grants are kept apart, so both have to be ended.
    ctx.memoriaOidc.revocarGrants();
    return { ok: true };
  });

  app.get('/requests', async (request) => registro.leer(texto(campos(request.query), 'prefix')));

  app.delete('/requests', async () => {
    registro.reiniciar();
    return { ok: true };
  });

  app.get('/outbox', async (request) => {
    const email = texto(campos(request.query), 'email');
    // The address is normalised before the lookup; without one, leer gets undefined and no address
    // to narrow by.
    return ctx.outbox.leer(email === undefined ? undefined : normalizarEmail(email));
  });
}
