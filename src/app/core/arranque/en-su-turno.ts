import { siguienteTarea } from './arranque-por-pasos';

/**
 * A screen's lazily loaded module, handed to the router a task after its
 * code has been evaluated. The code is evaluated as it arrives, and the
 * router would otherwise go on in that same task to create the screen and
 * draw it: on a slow phone, one long stretch in which the page cannot answer.
 */
export async function enSuTurno<T>(carga: Promise<T>): Promise<T> {
  const modulo = await carga;
  await siguienteTarea();
  return modulo;
}
